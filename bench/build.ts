import { execFileSync } from 'node:child_process';

/** The production build exactly as `npm run build` makes it, with extra `ng build` flags. */
export function buildApp(...flags: string[]): void {
  execFileSync('npm', ['run', '--silent', 'build', '--', ...flags], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}
