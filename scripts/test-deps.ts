// What the tests need from the system. The browser tests (`npm run test:e2e` runs
// `test-deps.ts browser` first): Chromium (the system's own; Playwright's browser download
// cannot be used here) and a font with Chinese glyphs, so that the screens render as a person
// sees them. When something is missing it is installed with apt-get, where this runs as root
// on Debian or Ubuntu; anywhere else it stops and prints the one command a person has to run.
// The unit tests (`test-deps.ts redis` first): Debian's redis-server for the test of the shared
// rate limits, installed the same way where it can be; elsewhere that one test is skipped.

import { spawnSync, type SpawnSyncOptions } from 'node:child_process';
import { accessSync, constants, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';

type Env = Record<string, string | undefined>;

const CHROMIUM_NAMES = ['chromium', 'chromium-browser'];
const FONT_PACKAGE = 'fonts-wqy-microhei';

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** An executable `name` in one of the folders of `env.PATH`, or null. */
export function onPath(name: string, env: Env): string | null {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}

/** CHROMIUM_PATH when set, else `chromium` or `chromium-browser` on PATH; null when there is none. */
export function findChromium(env: Env = process.env): string | null {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) return configured;
  for (const name of CHROMIUM_NAMES) {
    const found = onPath(name, env);
    if (found) return found;
  }
  return null;
}

/** Whether fontconfig (which Chromium draws its text with on Linux) knows a font for Chinese. */
export function hasCjkFont(env: Env = process.env): boolean {
  const fcList = onPath('fc-list', env);
  if (!fcList) return false;
  const listed = spawnSync(fcList, [':lang=zh', 'family'], { env, encoding: 'utf8' });
  return listed.status === 0 && listed.stdout.trim() !== '';
}

export interface OsRelease {
  id: string;
  idLike: string[];
}

/** ID and ID_LIKE of /etc/os-release; empty when the file cannot be read. */
export function readOsRelease(file = '/etc/os-release'): OsRelease {
  let text = '';
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return { id: '', idLike: [] };
  }
  const field = (name: string) =>
    (new RegExp(`^${name}=(.*)$`, 'm').exec(text)?.[1] ?? '').replace(/^["']|["']$/g, '').trim();
  return {
    id: field('ID').toLowerCase(),
    idLike: field('ID_LIKE').toLowerCase().split(/\s+/).filter(Boolean),
  };
}

const isOs = (os: OsRelease, name: string) => os.id === name || os.idLike.includes(name);

/** The Debian-family package names of what is missing; null on another system. */
export function aptPackages(os: OsRelease, missing: Missing): string[] | null {
  if (!isOs(os, 'debian') && !isOs(os, 'ubuntu')) return null;
  // Ubuntu ships Chromium under its older name.
  const chromium = isOs(os, 'ubuntu') ? 'chromium-browser' : 'chromium';
  return [...(missing.chromium ? [chromium] : []), ...(missing.font ? [FONT_PACKAGE] : [])];
}

export interface Missing {
  chromium: boolean;
  font: boolean;
}

/** The one command a person runs to install what is missing, for the systems we know. */
export function manualCommand(os: OsRelease, missing: Missing): string {
  const apt = aptPackages(os, missing);
  if (apt) return `sudo apt-get install -y ${apt.join(' ')}`;
  const pick = (chromium: string, font: string) =>
    [missing.chromium ? chromium : '', missing.font ? font : ''].filter(Boolean).join(' ');
  if (isOs(os, 'fedora') || isOs(os, 'rhel'))
    return `sudo dnf install -y ${pick('chromium', 'wqy-microhei-fonts')}`;
  if (isOs(os, 'arch')) return `sudo pacman -S --needed ${pick('chromium', 'wqy-microhei')}`;
  if (isOs(os, 'alpine')) return `sudo apk add ${pick('chromium', 'font-wqy-zenhei')}`;
  return 'CHROMIUM_PATH=/path/to/chromium npm test   (with a Chinese font installed)';
}

export interface EnsureOptions {
  env?: Env;
  /** The user id this runs as (0 is root); undefined where there is none. */
  uid?: number;
  osReleaseFile?: string;
  /** Where progress and the explanation go. */
  log?: (line: string) => void;
}

export type EnsureResult =
  { ok: true; chromium: string; installed: string[] } | { ok: false; message: string };

function missingNow(env: Env): Missing {
  return { chromium: findChromium(env) === null, font: !hasCjkFont(env) };
}

function whatIsMissing(missing: Missing): string {
  return [missing.chromium ? 'Chromium' : '', missing.font ? 'a Chinese (CJK) font' : '']
    .filter(Boolean)
    .join(' and ');
}

/** apt-get update and install of `packages`; what failed, or null. */
function aptInstall(packages: string[], env: Env): string | null {
  const run: SpawnSyncOptions = { env: { ...env, DEBIAN_FRONTEND: 'noninteractive' }, stdio: 'inherit' };
  for (const args of [['update'], ['install', '-y', '--no-install-recommends', ...packages]]) {
    const result = spawnSync('apt-get', args, run);
    if (result.status !== 0)
      return `apt-get ${args[0]} failed (${result.error?.message ?? `exit ${result.status}`}).`;
  }
  return null;
}

const canApt = (os: OsRelease, options: EnsureOptions, env: Env) =>
  (isOs(os, 'debian') || isOs(os, 'ubuntu')) && options.uid === 0 && onPath('apt-get', env) !== null;

/** Makes sure Chromium and a CJK font are there, installing them where this is allowed. */
export function ensureBrowser(options: EnsureOptions = {}): EnsureResult {
  const env = options.env ?? process.env;
  const log = options.log ?? ((line: string) => console.error(line));
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured && !isExecutable(configured)) {
    return { ok: false, message: `CHROMIUM_PATH is ${configured}, which is not an executable file.` };
  }

  let missing = missingNow(env);
  const installed: string[] = [];
  if (missing.chromium || missing.font) {
    const os = readOsRelease(options.osReleaseFile);
    const packages = aptPackages(os, missing);
    const explain = () =>
      `The browser tests need ${whatIsMissing(missing)}. Install ${missing.chromium && missing.font ? 'them' : 'it'} with:\n\n  ${manualCommand(os, missing)}\n`;
    if (packages === null || !canApt(os, options, env)) {
      return { ok: false, message: explain() };
    }
    log(`Installing ${packages.join(', ')} for the browser tests (apt-get)`);
    const failed = aptInstall(packages, env);
    if (failed) return { ok: false, message: `${failed}\n${explain()}` };
    installed.push(...packages);
    missing = missingNow(env);
    if (missing.chromium || missing.font) {
      return {
        ok: false,
        message: `After installing ${packages.join(', ')}, ${whatIsMissing(missing)} ${missing.chromium && missing.font ? 'are' : 'is'} still missing.\n${explain()}`,
      };
    }
  }
  return { ok: true, chromium: findChromium(env)!, installed };
}

/**
 * Installs redis-server where it is missing and apt-get may be used; never fails: without it
 * the test of the shared rate limits is skipped, and this says so.
 */
export function ensureRedis(options: EnsureOptions = {}): { installed: boolean } {
  const env = options.env ?? process.env;
  const log = options.log ?? ((line: string) => console.error(line));
  if (onPath('redis-server', env)) return { installed: false };
  const os = readOsRelease(options.osReleaseFile);
  const failed = canApt(os, options, env) ? aptInstall(['redis-server'], env) : 'not installed';
  if (failed === null && onPath('redis-server', env)) return { installed: true };
  log(
    `redis-server: ${failed ?? 'still missing'}; the test of the shared rate limits is skipped (sudo apt-get install -y redis-server runs it).`,
  );
  return { installed: false };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const uid = process.getuid?.();
  for (const need of process.argv.slice(2)) {
    if (need === 'redis') ensureRedis({ uid });
    else if (need === 'browser') {
      const result = ensureBrowser({ uid });
      if (!result.ok) {
        console.error(result.message);
        process.exit(1);
      }
    } else throw new Error(`test-deps: unknown need ${need} (browser, redis)`);
  }
}
