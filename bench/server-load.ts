/**
 * How the demo catalogue holds under load, over HTTP/1.1 with keep-alive connections:
 *
 * - requests per second, p50 and p99 of the explore list's first search (size 300, by title,
 *   the places around the app's start position) and of a place's detail, each from a few
 *   clients: alone, then while 40 more clients send the heaviest search the server answers (the
 *   largest `size` it accepts, by title descending, every document) without pause; then, for
 *   comparison, while they send that search from ever new positions, an answer new each time;
 * - the server's resident memory (VmRSS) after each of several runs of 100–200 clients asking
 *   for 300-document answers with `accept-encoding: br`, at positions all over Tuscany and in
 *   every order, nearly every answer a new one.
 *
 * The server runs in its own process on BENCH_PORT (8186) without the app; the flooding and
 * memory clients run in a process of their own, so that the timed clients share their event
 * loop with no other load. Prints figures, and whether each p99 under the flood stays within
 * three times its figure alone.
 */
import { fork } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { fileURLToPath } from 'node:url';
import { startDemoServer } from './serve';

const PORT = Number(process.env['BENCH_PORT'] ?? 8186);
const ACCEPT = 'br, gzip';

const START = 'latitude=43.7711&longitude=11.2486&distanceUnit=m&page=0';
const TYPICAL = `/app/api/search?${START}&size=300&sort=heading_sortable,asc&index=culturalinstitute`;
/** The heaviest search of a size, from a position given as `latitude=…`. */
const heaviest = (size: number, position = START) =>
  `/app/api/search?${position}&size=${size}&sort=heading_sortable,desc`;

const TIMED_CLIENTS = 4;
const WARM_UP_MS = 1000;
const PHASE_MS = 4000;
const FLOOD_CLIENTS = 40;
const MEMORY_RUNS = [100, 150, 200, 100, 150, 200];
const MEMORY_RUN_MS = 6000;

const SORTS = [
  '',
  '&sort=heading_sortable,asc',
  '&sort=heading_sortable,desc',
  '&sort=createdDate,desc',
];

/** The i-th of many 300-document searches at positions spread over Tuscany, in every order. */
function variedSearch(i: number): string {
  const latitude = (42.4 + ((i * 0.0137) % 1.8)).toFixed(4);
  const longitude = (9.8 + ((i * 0.0291) % 2.4)).toFixed(4);
  const sort = SORTS[i % SORTS.length] ?? '';
  const index = i % 3 === 0 ? '' : '&index=culturalinstitute';
  return (
    `/app/api/search?latitude=${latitude}&longitude=${longitude}&distanceUnit=m&page=0` +
    `&size=300${sort}${index}`
  );
}

/** GETs a path; resolves once the whole answer has arrived, with its status and raw body. */
function get(
  path: string,
  agent: Agent,
  acceptEncoding = ACCEPT,
): Promise<{ status: number; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === '' ? {} : { 'accept-encoding': acceptEncoding };
    const req = request({ host: '127.0.0.1', port: PORT, path, agent, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** One client: `next()`'s paths one after another on one connection until `until` says stop. */
async function client(
  next: () => string,
  until: () => boolean,
  onAnswer: (status: number, ms: number) => void,
  acceptEncoding = ACCEPT,
): Promise<void> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  try {
    while (!until()) {
      const start = performance.now();
      const { status } = await get(next(), agent, acceptEncoding);
      onAnswer(status, performance.now() - start);
    }
  } finally {
    agent.destroy();
  }
}

/** What a load process reports when told to stop. */
interface LoadReport {
  readonly requests: number;
  readonly seconds: number;
  readonly statuses: Record<string, number>;
}

/**
 * What a load process sends: the heaviest search of `size` again and again, from the start
 * position or from a new one each time; or `variedSearch`'s searches from `from` on, brotli only.
 */
type LoadOrder =
  | { readonly kind: 'flood' | 'new-flood'; readonly size: number }
  | { readonly kind: 'varied'; readonly from: number };

function loadPaths(order: LoadOrder): { next: () => string; acceptEncoding: string } {
  let counter = 0;
  if (order.kind === 'varied') {
    return { next: () => variedSearch(order.from + counter++), acceptEncoding: 'br' };
  }
  if (order.kind === 'flood') return { next: () => heaviest(order.size), acceptEncoding: ACCEPT };
  const position = () =>
    `latitude=${(43 + (counter++ % 100_000) / 100_000).toFixed(5)}&longitude=11.2486`;
  return { next: () => heaviest(order.size, position()), acceptEncoding: ACCEPT };
}

/**
 * The load process: `clients` clients sending their order's requests until the parent says
 * "stop"; it says "started" once every client has had an answer.
 */
async function runLoad(clients: number, order: LoadOrder): Promise<void> {
  let stopped = false;
  process.on('message', (message) => {
    if (message === 'stop') stopped = true;
  });
  const { next, acceptEncoding } = loadPaths(order);
  const statuses: Record<string, number> = {};
  let requests = 0;
  const answered = new Set<number>();
  const from = performance.now();
  const answer = (i: number) => (status: number) => {
    requests++;
    statuses[status] = (statuses[status] ?? 0) + 1;
    if (answered.has(i)) return;
    answered.add(i);
    if (answered.size === clients) process.send?.('started');
  };
  await Promise.all(
    Array.from({ length: clients }, (_, i) =>
      client(next, () => stopped, answer(i), acceptEncoding),
    ),
  );
  const report: LoadReport = { requests, seconds: (performance.now() - from) / 1000, statuses };
  process.send?.(report, () => process.exit(0));
}

/** Starts a load process, resolved once it runs; `stop()` ends it and resolves with its report. */
async function startLoad(
  clients: number,
  order: LoadOrder,
): Promise<{ stop: () => Promise<LoadReport> }> {
  const child = fork(fileURLToPath(import.meta.url), [
    'load',
    String(clients),
    JSON.stringify(order),
  ]);
  let reported: (report: LoadReport) => void = () => undefined;
  await new Promise<void>((resolve, reject) => {
    child.on('message', (message) => {
      if (message === 'started') resolve();
      else reported(message as LoadReport);
    });
    child.once('exit', (code) => reject(new Error(`the load process stopped early (${code})`)));
  });
  return {
    stop: () =>
      new Promise<LoadReport>((resolve) => {
        reported = resolve;
        child.send('stop');
      }),
  };
}

interface Timing {
  readonly perSecond: number;
  readonly p50: number;
  readonly p99: number;
}

/** `TIMED_CLIENTS` clients sending `path` for `duration` ms; every answer must be 200. */
async function time(path: string, duration = PHASE_MS): Promise<Timing> {
  const times: number[] = [];
  const from = performance.now();
  const until = () => performance.now() - from >= duration;
  const check = (status: number, ms: number) => {
    if (status !== 200) throw new Error(`${path} answered ${status}`);
    times.push(ms);
  };
  await Promise.all(Array.from({ length: TIMED_CLIENTS }, () => client(() => path, until, check)));
  const seconds = (performance.now() - from) / 1000;
  times.sort((a, b) => a - b);
  const at = (share: number) => times[Math.ceil(times.length * share) - 1] ?? NaN;
  return { perSecond: times.length / seconds, p50: at(0.5), p99: at(0.99) };
}

/** The typical search and the detail, timed one after the other. */
async function timeBoth(paths: { search: string; detail: string }) {
  return { search: await time(paths.search), detail: await time(paths.detail) };
}

/** The server process's resident memory in MB. */
function residentMb(pid: number): string {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/^VmRSS:\s+(\d+)\s+kB/m.exec(status)?.[1]);
  return `${(kb / 1024).toFixed(0).padStart(6)} MB`;
}

const ms = (value: number) => `${value.toFixed(1).padStart(7)} ms`;
const rate = (value: number) => `${value.toFixed(0).padStart(6)} req/s`;
const figures = (t: Timing) => `${rate(t.perSecond)}   p50 ${ms(t.p50)}   p99 ${ms(t.p99)}`;
const statusList = (statuses: Record<string, number>) =>
  Object.entries(statuses)
    .map(([status, n]) => `${n} × ${status}`)
    .join(', ');

async function main(): Promise<void> {
  const server = await startDemoServer(PORT, { app: false });
  try {
    console.log(`server resident memory at start ${residentMb(server.pid)}`);
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const listed = JSON.parse((await get(TYPICAL, agent, '')).body.toString('utf8')) as {
      docs: { namespaceSpecific: string }[];
    };
    const id = encodeURIComponent(listed.docs[0]?.namespaceSpecific ?? '');
    const paths = { search: TYPICAL, detail: `/app/api/sa-corporatebody/${id}/detail` };
    const size = (await get(heaviest(1000), agent)).status === 200 ? 1000 : 300;
    agent.destroy();

    await time(paths.search, WARM_UP_MS);
    await time(paths.detail, WARM_UP_MS);
    const alone = await timeBoth(paths);
    const flood = await startLoad(FLOOD_CLIENTS, { kind: 'flood', size });
    const flooded = await timeBoth(paths);
    const floodReport = await flood.stop();
    const newFlood = await startLoad(FLOOD_CLIENTS, { kind: 'new-flood', size });
    const newFlooded = await timeBoth(paths);
    const newFloodReport = await newFlood.stop();

    console.log(`typical search ${paths.search}`);
    console.log(`detail         ${paths.detail}`);
    console.log(
      `${TIMED_CLIENTS} clients each, ${PHASE_MS / 1000} s a phase, accept-encoding ${ACCEPT}; ` +
        `flood: ${FLOOD_CLIENTS} clients sending the heaviest search answered, size ${size} ` +
        `by title descending`,
    );
    for (const name of ['search', 'detail'] as const) {
      const label = name === 'search' ? 'typical search' : 'detail        ';
      const ratio = (t: Timing) => `${(t.p99 / alone[name].p99).toFixed(2).padStart(7)} ×`;
      const verdict = flooded[name].p99 <= 3 * alone[name].p99 ? 'within' : 'NOT within';
      console.log(`  ${label} alone             ${figures(alone[name])}`);
      console.log(
        `  ${label} under the flood   ${figures(flooded[name])}   ` +
          `p99 ${ratio(flooded[name])} alone, ${verdict} 3×`,
      );
      console.log(
        `  ${label} under a new flood ${figures(newFlooded[name])}   ` +
          `p99 ${ratio(newFlooded[name])} alone`,
      );
    }
    for (const [label, report] of [
      ['the flood:  ', floodReport],
      ['a new flood:', newFloodReport],
    ] as const) {
      console.log(
        `  ${label} ${rate(report.requests / report.seconds)} (${statusList(report.statuses)})`,
      );
    }

    console.log(
      `server resident memory after runs of ${MEMORY_RUN_MS / 1000} s of clients asking for ` +
        '300-document answers at ever new positions with accept-encoding br:',
    );
    console.log(`  before the runs         ${residentMb(server.pid)}`);
    for (const [run, clients] of MEMORY_RUNS.entries()) {
      const load = await startLoad(clients, { kind: 'varied', from: run * 100_000 });
      await new Promise((resolve) => setTimeout(resolve, MEMORY_RUN_MS));
      const report = await load.stop();
      console.log(
        `  run ${run + 1}, ${String(clients).padStart(3)} clients  ${residentMb(server.pid)}  ` +
          `(${rate(report.requests / report.seconds)}, ${statusList(report.statuses)})`,
      );
    }
  } finally {
    server.stop();
  }
}

if (process.argv[2] === 'load') {
  void runLoad(Number(process.argv[3]), JSON.parse(process.argv[4] ?? '{}') as LoadOrder);
} else {
  void main();
}
