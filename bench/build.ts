import { execFileSync } from 'node:child_process';

/** The production build exactly as `npm run build` makes it, with extra `ng build` flags. */
export function buildApp(...flags: string[]): void {
  buildAppWith(process.env, flags);
}

/** The production build with its own environment (`BUILD_WITHOUT`, …) and `ng build` flags. */
export function buildAppWith(env: NodeJS.ProcessEnv, flags: readonly string[]): void {
  execFileSync('npm', ['run', '--silent', 'build', '--', ...flags], {
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}
