/** `npm run bench`: every benchmark of the app, one after another. */
import { execFileSync } from 'node:child_process';

/**
 * Paths are relative to the working directory, so this must start from the repository's root.
 */
const benches = [
  'bench/bundle-size.ts',
  'bench/build-steps.ts',
  'bench/first-paint.ts',
  'bench/lighthouse.ts',
  'bench/list-render.ts',
  'bench/long-description.ts',
  'bench/map-list-render.ts',
  'bench/map-markers.ts',
  'bench/search-keywords.ts',
  'bench/server-load.ts',
  'bench/offline.ts',
  'bench/start-language.ts',
  'bench/start-task.ts',
];
for (const bench of benches) {
  console.log(`\n=== ${bench}`);
  // Blocks until the benchmark exits, so no two compete for the CPU; a non-zero exit throws and
  // the remaining ones do not run.
  execFileSync('node', ['--import', 'tsx', bench], { stdio: 'inherit' });
}
