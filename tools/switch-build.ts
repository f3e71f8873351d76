/**
 * A build is made in a folder of its own beside the served one and only then switched in, whole:
 * the served path (`dist/orvanta`) is a symbolic link to the current build, and the switch
 * renames a new link over it, which replaces it in one step. A server that follows the link sees
 * either the old build or the new one, never a half-written folder: no moment without
 * `ngsw.json` (whose 404 makes the app's service worker drop every cache) nor without the policy
 * of `index.html`.
 *
 * The builds of `dist/orvanta` live in `dist/orvanta-builds/`, named by the time they started.
 * The one switched out stays, for the pages still open on it (their lazily loaded files) and for
 * requests that began on it; older ones go.
 */
import {
  existsSync,
  lstatSync,
  readdirSync,
  readlinkSync,
  renameSync,
  rmSync,
  symlinkSync,
  type Stats,
} from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';

/** The policy of a build, beside its `browser/` folder, for the server to send with its pages. */
export const POLICY_FILE = 'content-security-policy.txt';

/** What a build must hold to be served: its page and the policy sent with it. */
const WHOLE_BUILD_FILES = ['browser/index.html', POLICY_FILE] as const;

/** The folder that holds the builds of the served path `outputPath`. */
export function buildsFolder(outputPath: string): string {
  return `${resolve(outputPath)}-builds`;
}

/**
 * A folder for a new build of `outputPath`, not made yet. Its name sorts after those of builds
 * that started earlier.
 */
export function newBuildFolder(outputPath: string, started = new Date()): string {
  return join(buildsFolder(outputPath), `${stamp(started)}-${process.pid}`);
}

/**
 * Makes `folder`, a whole build, what `outputPath` serves, in one step, and removes the builds
 * that started before it, except the one it replaces. A served path that is still a plain folder
 * (built in place) is first moved among the builds, as the one replaced. Throws, changing
 * nothing, when `folder` lacks a file of `WHOLE_BUILD_FILES`.
 */
export function switchBuild(outputPath: string, folder: string): void {
  const served = resolve(outputPath);
  const build = resolve(folder);
  const missing = WHOLE_BUILD_FILES.filter((file) => !existsSync(join(build, file)));
  if (missing.length > 0) {
    throw new Error(`${build} is not a whole build: ${missing.join(', ')} missing`);
  }
  const builds = buildsFolder(served);
  const link = `${served}.switching-${process.pid}`;
  rmSync(link, { force: true });
  symlinkSync(relative(dirname(served), build), link, 'dir');
  let replaced = servedBuild(served);
  const stats = lstatOrNull(served);
  if (stats && !stats.isSymbolicLink()) {
    // Once only: a path that holds a folder cannot be replaced in one step, so it is empty
    // between this rename and the next.
    replaced = join(builds, `${stamp(stats.mtime)}-in-place`);
    renameSync(served, replaced);
  }
  renameSync(link, served);
  for (const name of readdirSync(builds)) {
    const path = join(builds, name);
    if (name < basename(build) && path !== replaced) {
      rmSync(path, { recursive: true, force: true });
    }
  }
}

/** The build folder `outputPath` serves, or null when it is no link to one. */
export function servedBuild(outputPath: string): string | null {
  const served = resolve(outputPath);
  return lstatOrNull(served)?.isSymbolicLink()
    ? resolve(dirname(served), readlinkSync(served))
    : null;
}

/** A time as a name that sorts in time order: "2025-06-01T09-30-00-000Z". */
function stamp(time: Date): string {
  return time.toISOString().replace(/[:.]/g, '-');
}

function lstatOrNull(path: string): Stats | null {
  try {
    return lstatSync(path);
  } catch {
    return null;
  }
}
