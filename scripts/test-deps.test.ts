// The browser-test set-up over a PATH of fake programs: a fake apt-get that logs what it is
// asked and "installs" a fake chromium or fc-list, so that every road can be taken on a
// machine that already has the real ones.
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ensureBrowser, ensureRedis, manualCommand, readOsRelease } from './test-deps.ts';

const DEBIAN = 'PRETTY_NAME="Debian GNU/Linux 12 (bookworm)"\nID=debian\n';
const UBUNTU = 'NAME="Ubuntu"\nID=ubuntu\nID_LIKE=debian\n';
const FEDORA = 'NAME="Fedora Linux"\nID=fedora\n';

const FAKE_CHROMIUM = '#!/bin/sh\necho "Chromium 1.0"\n';
const FAKE_FC_LIST_CJK = '#!/bin/sh\necho "WenQuanYi Micro Hei"\n';
const FAKE_FC_LIST_EMPTY = '#!/bin/sh\nexit 0\n';

// Logs each call; `install` drops the programs that the named packages would bring.
// Only shell built-ins and absolute paths: PATH holds nothing but the fake folder.
const FAKE_APT_GET = `#!/bin/sh
echo "$*" >> "$APT_LOG"
[ -n "$APT_FAIL" ] && [ "$1" = "$APT_FAIL" ] && exit 100
if [ "$1" = install ]; then
  for p in "$@"; do
    case "$p" in
      chromium|chromium-browser) printf '%s' '${FAKE_CHROMIUM}' > "$FAKE_BIN/$p"; /bin/chmod +x "$FAKE_BIN/$p" ;;
      fonts-wqy-microhei) printf '%s' '${FAKE_FC_LIST_CJK}' > "$FAKE_BIN/fc-list"; /bin/chmod +x "$FAKE_BIN/fc-list" ;;
      redis-server) printf '#!/bin/sh\n' > "$FAKE_BIN/$p"; /bin/chmod +x "$FAKE_BIN/$p" ;;
    esac
  done
fi
exit 0
`;

let root: string;
let bin: string;
let aptLog: string;

function program(name: string, text: string) {
  writeFileSync(join(bin, name), text);
  chmodSync(join(bin, name), 0o755);
}

function osRelease(text: string): string {
  const file = join(root, 'os-release');
  writeFileSync(file, text);
  return file;
}

function run(options: { uid?: number; os?: string; env?: Record<string, string> } = {}) {
  const lines: string[] = [];
  const result = ensureBrowser({
    env: { PATH: bin, APT_LOG: aptLog, FAKE_BIN: bin, ...options.env },
    uid: options.uid,
    osReleaseFile: osRelease(options.os ?? DEBIAN),
    log: (line) => lines.push(line),
  });
  const aptCalls = existsSync(aptLog) ? readFileSync(aptLog, 'utf8').trim().split('\n') : [];
  return { result, aptCalls, lines };
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'test-deps-'));
  bin = join(root, 'bin');
  aptLog = join(root, 'apt.log');
  mkdirSync(bin);
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('browser test set-up', () => {
  it('installs nothing when Chromium and a CJK font are there', () => {
    program('chromium', FAKE_CHROMIUM);
    program('fc-list', FAKE_FC_LIST_CJK);
    program('apt-get', FAKE_APT_GET);
    const { result, aptCalls } = run({ uid: 0 });
    expect(result).toEqual({ ok: true, chromium: join(bin, 'chromium'), installed: [] });
    expect(aptCalls).toEqual([]);
  });

  it.each([
    { name: 'both missing', present: [], os: DEBIAN, packages: ['chromium', 'fonts-wqy-microhei'] },
    { name: 'only the font missing', present: ['chromium'], os: DEBIAN, packages: ['fonts-wqy-microhei'] },
    { name: 'Chromium missing on Ubuntu', present: ['font'], os: UBUNTU, packages: ['chromium-browser'] },
  ])(
    'as root on Debian or Ubuntu installs what is missing with apt-get: $name',
    ({ present, os, packages }) => {
      program('apt-get', FAKE_APT_GET);
      program('fc-list', present.includes('font') ? FAKE_FC_LIST_CJK : FAKE_FC_LIST_EMPTY);
      if (present.includes('chromium')) program('chromium', FAKE_CHROMIUM);
      const { result, aptCalls } = run({ uid: 0, os });
      expect(result.ok).toBe(true);
      expect(result.ok && result.installed).toEqual(packages);
      expect(aptCalls).toEqual(['update', `install -y --no-install-recommends ${packages.join(' ')}`]);
    },
  );

  it('finds Chromium under CHROMIUM_PATH and refuses a CHROMIUM_PATH that leads nowhere', () => {
    program('fc-list', FAKE_FC_LIST_CJK);
    program('my-chromium', FAKE_CHROMIUM);
    const found = run({ env: { CHROMIUM_PATH: join(bin, 'my-chromium') } }).result;
    expect(found).toMatchObject({ ok: true, chromium: join(bin, 'my-chromium') });
    const missing = run({ uid: 0, env: { CHROMIUM_PATH: join(bin, 'nothing') } }).result;
    expect(missing).toEqual({ ok: false, message: expect.stringContaining('CHROMIUM_PATH') });
  });

  it.each([
    {
      name: 'not root on Debian',
      uid: 1000,
      os: DEBIAN,
      command: 'sudo apt-get install -y chromium fonts-wqy-microhei',
    },
    {
      name: 'no user id (not a Unix system)',
      uid: undefined,
      os: DEBIAN,
      command: 'sudo apt-get install -y chromium',
    },
    {
      name: 'root on Fedora',
      uid: 0,
      os: FEDORA,
      command: 'sudo dnf install -y chromium wqy-microhei-fonts',
    },
  ])('stops with the one command to run, without calling apt-get: $name', ({ uid, os, command }) => {
    program('apt-get', FAKE_APT_GET);
    program('fc-list', command.includes('wqy') ? FAKE_FC_LIST_EMPTY : FAKE_FC_LIST_CJK);
    const { result, aptCalls } = run({ uid, os });
    expect(result.ok).toBe(false);
    expect(!result.ok && result.message).toContain(`\n  ${command}\n`);
    expect(aptCalls).toEqual([]);
  });

  it('counts a missing fc-list as a missing font', () => {
    program('chromium', FAKE_CHROMIUM);
    const { result } = run({ uid: 1000 });
    expect(!result.ok && result.message).toContain('sudo apt-get install -y fonts-wqy-microhei');
  });

  it('stops with the command when apt-get fails, and does not go on to install', () => {
    program('apt-get', FAKE_APT_GET);
    const { result, aptCalls } = run({ uid: 0, env: { APT_FAIL: 'update' } });
    expect(!result.ok && result.message).toMatch(
      /apt-get update failed[\s\S]*sudo apt-get install -y chromium/,
    );
    expect(aptCalls).toEqual(['update']);
  });

  it('stops when the packages were installed but the programs are still missing', () => {
    // An apt-get that succeeds without installing anything.
    program('apt-get', '#!/bin/sh\necho "$*" >> "$APT_LOG"\nexit 0\n');
    const { result, aptCalls } = run({ uid: 0 });
    expect(!result.ok && result.message).toContain('are still missing');
    expect(aptCalls).toHaveLength(2);
  });
});

describe('unit test set-up', () => {
  function runRedis(uid: number | undefined) {
    const lines: string[] = [];
    const result = ensureRedis({
      env: { PATH: bin, APT_LOG: aptLog, FAKE_BIN: bin },
      uid,
      osReleaseFile: osRelease(DEBIAN),
      log: (line) => lines.push(line),
    });
    const aptCalls = existsSync(aptLog) ? readFileSync(aptLog, 'utf8').trim().split('\n') : [];
    return { result, aptCalls, lines };
  }

  it('installs redis-server as root on Debian, and nothing when it is there', () => {
    program('apt-get', FAKE_APT_GET);
    expect(runRedis(0)).toMatchObject({
      result: { installed: true },
      aptCalls: ['update', 'install -y --no-install-recommends redis-server'],
    });
    rmSync(aptLog);
    expect(runRedis(0)).toEqual({ result: { installed: false }, aptCalls: [], lines: [] });
  });

  it('elsewhere says that the shared rate-limit test is skipped, and goes on', () => {
    program('apt-get', FAKE_APT_GET);
    const { result, aptCalls, lines } = runRedis(1000);
    expect(result).toEqual({ installed: false });
    expect(aptCalls).toEqual([]);
    expect(lines.join('\n')).toMatch(/skipped.*sudo apt-get install -y redis-server/);
  });
});

describe('reading the system', () => {
  it('reads ID and ID_LIKE, quoted or not, and nothing from a missing file', () => {
    expect(readOsRelease(osRelease('ID="linuxmint"\nID_LIKE="ubuntu debian"\n'))).toEqual({
      id: 'linuxmint',
      idLike: ['ubuntu', 'debian'],
    });
    expect(readOsRelease(join(root, 'none'))).toEqual({ id: '', idLike: [] });
  });

  it('names a way out on an unknown system', () => {
    expect(manualCommand({ id: '', idLike: [] }, { chromium: true, font: false })).toContain(
      'CHROMIUM_PATH=',
    );
  });
});
