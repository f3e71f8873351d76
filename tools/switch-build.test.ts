import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildsFolder, newBuildFolder, servedBuild, switchBuild } from './switch-build';

let folder: string;
let site: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'orvanta-switch-'));
  site = join(folder, 'site');
});

afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** A build in miniature whose page and policy name it; `leave` leaves one of its files out. */
function makeBuild(dir: string, name: string, leave?: string): string {
  const files: Record<string, string> = {
    'browser/index.html': `<title>${name}</title>`,
    'browser/ngsw.json': JSON.stringify({ name }),
    'content-security-policy.txt': `default-src 'self' https://${name}.example`,
  };
  for (const [file, content] of Object.entries(files)) {
    if (file === leave) continue;
    mkdirSync(join(dir, file, '..'), { recursive: true });
    writeFileSync(join(dir, file), content);
  }
  return dir;
}

/** What a build folder shows: the name in its page and the first host of its policy. */
function shown(dir = site): string[] {
  const read = (file: string) => readFileSync(join(dir, file), 'utf8');
  return [
    /<title>(\w+)</.exec(read('browser/index.html'))?.[1] ?? '',
    /https:\/\/(\w+)\./.exec(read('content-security-policy.txt'))?.[1] ?? '',
  ];
}

describe('switching a build in', () => {
  it.each([
    ['nothing', () => undefined, []],
    ['a folder built in place', () => makeBuild(site, 'inplace'), ['inplace']],
    [
      'a link to an earlier build',
      () => {
        makeBuild(newBuildFolder(site, new Date(1000)), 'older');
        switchBuild(site, makeBuild(newBuildFolder(site, new Date(2000)), 'earlier'));
      },
      ['earlier'],
    ],
  ])('over %s serves the new build and keeps the one it replaced', (_, before, kept) => {
    before();
    makeBuild(newBuildFolder(site, new Date(Date.now() + 60_000)), 'later');
    const build = makeBuild(newBuildFolder(site), 'fresh');
    switchBuild(site, build);
    expect(lstatSync(site).isSymbolicLink()).toBe(true);
    expect(servedBuild(site)).toBe(build);
    expect(shown()).toEqual(['fresh', 'fresh']);
    // The replaced build stays, a build that started later (still running) too; older ones go.
    const left = readdirSync(buildsFolder(site)).map((name) => {
      const page = join(buildsFolder(site), name, 'browser/index.html');
      return /<title>(\w+)</.exec(readFileSync(page, 'utf8'))?.[1];
    });
    expect(left.sort()).toEqual(['fresh', 'later', ...kept].sort());
    expect(readdirSync(folder).sort()).toEqual(['site', 'site-builds']);
  });

  it.each(['browser/index.html', 'content-security-policy.txt'])(
    'refuses a build without %s and leaves the served one alone',
    (file) => {
      switchBuild(site, makeBuild(newBuildFolder(site, new Date(1000)), 'served'));
      const partial = makeBuild(newBuildFolder(site), 'partial', file);
      expect(() => switchBuild(site, partial)).toThrow(/not a whole build/);
      expect(shown()).toEqual(['served', 'served']);
      expect(existsSync(partial)).toBe(true);
    },
  );
});

/** Runs `npm run build` into `site` with extra flags, to its exit code and what it printed. */
function runBuild(...flags: string[]): {
  done: Promise<{ code: number | null; errors: string }>;
  running: () => boolean;
} {
  let running = true;
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'tools/build.ts', '--output-path', site, ...flags],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const done = new Promise<{ code: number | null; errors: string }>((resolve) =>
    child.once('exit', (code) => {
      running = false;
      resolve({ code, errors });
    }),
  );
  return { done, running: () => running };
}

describe('the production build', () => {
  it('keeps the served app whole while it builds, then serves the new one whole', async () => {
    // Served as every build leaves it, through a link. (A folder built in place is moved aside
    // once, in two steps, between which the path is empty: see the cases above.)
    const before = makeBuild(newBuildFolder(site, new Date(1000)), 'before');
    switchBuild(site, before);
    const build = runBuild();
    const missing = new Set<string>();
    const mixed = new Set<string>();
    while (build.running()) {
      for (const file of [
        'browser/index.html',
        'browser/ngsw.json',
        'content-security-policy.txt',
      ]) {
        if (!existsSync(join(site, file))) missing.add(file);
      }
      try {
        // As a server reads a build: the link followed once, every file from where it led.
        const [page, policy] = shown(realpathSync(site));
        if ((page === 'before') !== (policy === 'before')) mixed.add(`${page} ${policy}`);
      } catch {
        // a file missing, counted above
      }
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    const { code, errors } = await build.done;
    expect([code, errors]).toEqual([0, expect.any(String)]);
    expect([...missing]).toEqual([]);
    expect([...mixed]).toEqual([]);

    const browser = join(site, 'browser');
    const index = readFileSync(join(browser, 'index.html'), 'utf8');
    const policy = readFileSync(join(site, 'content-security-policy.txt'), 'utf8').trim();
    const meta = policy.replace(/; frame-ancestors 'none'/, '');
    expect(index).toContain(`<meta http-equiv="Content-Security-Policy" content="${meta}">`);
    // The worker's manifest names the files as served: a hash it does not find stops it.
    const manifest = JSON.parse(readFileSync(join(browser, 'ngsw.json'), 'utf8')) as {
      hashTable: Record<string, string>;
    };
    const hashes = Object.entries(manifest.hashTable);
    expect(hashes.length).toBeGreaterThan(10);
    for (const [url, hash] of hashes) {
      const body = readFileSync(join(browser, url));
      expect([url, createHash('sha1').update(body).digest('hex')]).toEqual([url, hash]);
    }
    // The app as it was served before stays beside, for pages still open on it.
    const builds = readdirSync(buildsFolder(site)).map((name) => join(buildsFolder(site), name));
    expect(builds.sort()).toEqual([before, servedBuild(site)].sort());
  }, 300_000);

  it('that fails leaves the served app as it was and nothing beside it', async () => {
    makeBuild(site, 'before');
    const tiles = "ORVANTA_TILE_URL='ftp://tiles.example/{z}/{x}/{y}.png'";
    const { code, errors } = await runBuild('--define', tiles).done;
    expect(code).toBe(1);
    expect(errors).toContain('Not an http(s) address');
    expect(lstatSync(site).isDirectory()).toBe(true);
    expect(shown()).toEqual(['before', 'before']);
    expect(readdirSync(folder)).toEqual(['site']);
    expect(existsSync(join(site, 'browser/ngsw.json'))).toBe(true);
  }, 300_000);
});
