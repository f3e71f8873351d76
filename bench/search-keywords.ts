/**
 * Whether an oversized search stalls the demo catalogue: the p99 of the search list's typical
 * request, first alone, then while a few clients send the attack's request
 * (`keywords=a+a+a+…`, 7,000 repeats, a 14 kB address) without pause. The server runs in its
 * own process on 127.0.0.1 and a free port; the load is bounded by clients and duration.
 * Prints figures and whether the p99 under attack stays within twice the p99 alone.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { Agent, request } from 'node:http';

const TYPICAL =
  '/app/api/search?latitude=43.7711&longitude=11.2486&distanceUnit=m&page=0&size=300' +
  '&keywords=arte&sort=heading_sortable,asc&index=culturalinstitute';
const ATTACK = `/app/api/search?keywords=${'a+'.repeat(7000)}`;
const ATTACKERS = 10;
const DURATION_MS = 4000;
const WARM_UP = 30;

/** Starts the demo catalogue (without the app) on a free port; resolves with its address. */
async function startServer(): Promise<{ url: URL; stop: () => void }> {
  const noApp = mkdtempSync(join(tmpdir(), 'orvanta-bench-no-app-'));
  const child = spawn('node', ['--import', 'tsx', 'demo-server/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', STATIC_DIR: noApp },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () => {
    child.kill();
    rmSync(noApp, { recursive: true, force: true });
  };
  const lines = createInterface({ input: child.stdout });
  for await (const line of lines) {
    const address = /https?:\/\/\S+/.exec(line)?.[0];
    if (address) return { url: new URL(address), stop };
  }
  stop();
  throw new Error('the demo server did not start');
}

/** GETs a path and resolves with the status once the whole answer has arrived. */
function get(url: URL, path: string, agent: Agent): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ hostname: url.hostname, port: url.port, path, agent }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** Times the typical search, one request after another, until `until` says stop. */
async function timeTypical(url: URL, until: () => boolean): Promise<number[]> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  try {
    while (!until()) {
      const start = performance.now();
      const status = await get(url, TYPICAL, agent);
      if (status !== 200) throw new Error(`the typical search answered ${status}`);
      times.push(performance.now() - start);
    }
  } finally {
    agent.destroy();
  }
  return times;
}

/** One attacking client: the attack's request, again and again, until `until` says stop. */
async function attack(url: URL, until: () => boolean): Promise<Map<number, number>> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const statuses = new Map<number, number>();
  try {
    while (!until()) {
      const status = await get(url, ATTACK, agent);
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
  } finally {
    agent.destroy();
  }
  return statuses;
}

const p99 = (times: readonly number[]) =>
  [...times].sort((a, b) => a - b)[Math.ceil(times.length * 0.99) - 1] ?? NaN;
const ms = (value: number) => `${value.toFixed(1).padStart(7)} ms`;

async function main(): Promise<void> {
  const { url, stop } = await startServer();
  try {
    let warm = 0;
    await timeTypical(url, () => warm++ >= WARM_UP);
    const deadline = (from: number) => () => performance.now() - from >= DURATION_MS;

    const alone = await timeTypical(url, deadline(performance.now()));
    const underAttack = deadline(performance.now());
    const [attacked, ...attackers] = await Promise.all([
      timeTypical(url, underAttack),
      ...Array.from({ length: ATTACKERS }, () => attack(url, underAttack)),
    ]);
    const answers = new Map<number, number>();
    for (const statuses of attackers) {
      for (const [status, count] of statuses)
        answers.set(status, (answers.get(status) ?? 0) + count);
    }

    const [before, during] = [p99(alone), p99(attacked)];
    console.log(`typical search (size 300, keywords "arte"), ${DURATION_MS / 1000} s each:`);
    console.log(`  p99 alone                ${ms(before)}  (${alone.length} requests)`);
    console.log(
      `  p99 under attack         ${ms(during)}  (${attacked.length} requests; ` +
        `${ATTACKERS} clients sent ${[...answers].map(([s, n]) => `${n} × ${s}`).join(', ')})`,
    );
    const ratio = during / before;
    console.log(
      `  under attack / alone     ${ratio.toFixed(2).padStart(7)} ×  ` +
        `${ratio <= 2 ? 'within' : 'NOT within'} 2×`,
    );
  } finally {
    stop();
  }
}

void main();
