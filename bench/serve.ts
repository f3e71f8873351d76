import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { selfSignedCertificate } from '../demo-server/testing/self-signed';

export interface DemoServer {
  readonly url: string;
  /** The server's process. */
  readonly pid: number;
  stop(): void;
}

/**
 * Starts the demo catalogue with the built app on a free local port for a benchmark; with
 * `tls`, over HTTPS and HTTP/2 with a certificate of its own, made for this run (the browser
 * must be told to accept it). With `app: false` it serves the API alone, from an empty folder;
 * `staticDir` serves another build's `browser/` folder than the one `npm run build` switched in.
 */
export async function startDemoServer(
  port: number,
  { tls = false, app = true, staticDir }: { tls?: boolean; app?: boolean; staticDir?: string } = {},
): Promise<DemoServer> {
  const folder = tls || !app ? mkdtempSync(join(tmpdir(), 'orvanta-bench-server-')) : undefined;
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port), HOST: '127.0.0.1' };
  if (staticDir) env['STATIC_DIR'] = staticDir;
  if (folder && !app) env['STATIC_DIR'] = join(folder, 'no-app');
  if (folder && tls) {
    const { keyFile, certFile } = selfSignedCertificate(folder);
    env['TLS_KEY'] = keyFile;
    env['TLS_CERT'] = certFile;
  }
  const child: ChildProcess = spawn('node', ['--import', 'tsx', 'demo-server/main.ts'], {
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () => {
    child.kill();
    if (folder) rmSync(folder, { recursive: true, force: true });
  };
  // It names its address once it listens; one that cannot have the port stops instead.
  const listening = await new Promise<boolean>((resolve) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString('utf8').includes('demo catalogue on')) resolve(true);
    });
    child.once('exit', () => resolve(false));
  });
  if (!listening) {
    stop();
    throw new Error(`the demo server did not start on port ${port}`);
  }
  return { url: `${tls ? 'https' : 'http'}://127.0.0.1:${port}`, pid: child.pid ?? 0, stop };
}
