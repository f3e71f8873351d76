import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    environment: 'node',
    include: ['demo-server/**/*.test.ts'],
    // fast-check relies on the iterator helpers that Node 22 ships; Node 20 has them behind a flag.
    execArgv: 'Iterator' in globalThis ? [] : ['--harmony-iterator-helpers'],
  },
});
