import { spawn, type ChildProcess } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

/** Starts the demo catalogue with the built app on a free local port for a benchmark. */
export async function startDemoServer(port: number): Promise<{ url: string; stop: () => void }> {
  const child: ChildProcess = spawn('node', ['--import', 'tsx', 'demo-server/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch(`${url}/app/api/search?size=1`);
      if (res.ok) return { url, stop: () => child.kill() };
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  child.kill();
  throw new Error('the demo server did not start');
}
