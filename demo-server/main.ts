/**
 * Runs the demo catalogue: `node --import tsx demo-server/main.ts` (env HOST, PORT, STATIC_DIR;
 * TLS_KEY and TLS_CERT, paths of PEM files, for HTTPS and HTTP/2).
 */
import { readFileSync } from 'node:fs';
import { startServer } from './server.ts';

const env = process.env;
const port = Number(env['PORT'] || 8100);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${env['PORT']}"`);
  process.exit(1);
}

const keyFile = env['TLS_KEY'];
const certFile = env['TLS_CERT'];
if (!keyFile !== !certFile) {
  console.error('TLS_KEY and TLS_CERT go together');
  process.exit(1);
}

const server = await startServer({
  port,
  host: env['HOST'] || '127.0.0.1',
  staticDir: env['STATIC_DIR'] || undefined,
  tls:
    keyFile && certFile ? { key: readFileSync(keyFile), cert: readFileSync(certFile) } : undefined,
});
console.log(`Orvanta demo catalogue on ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void server.close().then(() => process.exit(0)));
}
