/** Runs the demo catalogue: `node --import tsx demo-server/main.ts` (env HOST, PORT, STATIC_DIR). */
import { startServer } from './server.ts';

const env = process.env;
const port = Number(env['PORT'] || 8100);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${env['PORT']}"`);
  process.exit(1);
}

const server = await startServer({
  port,
  host: env['HOST'] || '127.0.0.1',
  staticDir: env['STATIC_DIR'] || undefined,
});
console.log(`Orvanta demo catalogue on ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void server.close().then(() => process.exit(0)));
}
