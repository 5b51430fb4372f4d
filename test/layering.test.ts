// The layering of the tree is enforced by ESLint (eslint.config.js). Each case lints a small
// deliberate violation as if it stood at a path inside a room, and expects its rule to fire; the
// clean cases show the same rules let the allowed imports through.
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
let eslint: ESLint;
beforeAll(() => {
  eslint = new ESLint({ cwd: root });
});

/** The rule and message of each problem ESLint finds in `code` standing at `filePath`. */
async function problems(filePath: string, code: string) {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((m) => ({ rule: m.ruleId, message: m.message }));
}

const vueFile = (script: string) =>
  `<script setup lang="ts">\n${script}\n</script>\n\n<template><p /></template>\n`;

describe('the layering rules', () => {
  it.each([
    // A pure room imports no Vue, Vant, device code or upper room.
    [
      'src/bazidata/fixture.ts',
      "import { ref } from 'vue';\nexport const one = ref(1);\n",
      /pure room imports no Vue/,
    ],
    ['src/places/fixture.ts', "export { showDialog } from 'vant';\n", /pure room imports no Vue/],
    [
      'src/casebackup/fixture.ts',
      "import { openCaseStore } from '../casestore/index';\nexport const o = openCaseStore;\n",
      /src\/casebackup\/ may import only/,
    ],
    [
      'src/casebackup/fixture.ts',
      "import sqlite3InitModule from '@sqlite.org/sqlite-wasm';\nexport const s = sqlite3InitModule;\n",
      /pure room imports no Vue/,
    ],
    [
      'src/lunar/fixture.ts',
      "import { usePlatform } from '../platform/index';\nexport const p = usePlatform;\n",
      /src\/lunar\/ may import only calendar, bazidata/,
    ],
    [
      'src/service/fixture.ts',
      "import { useChartScreen } from '../chart/index';\nexport const c = useChartScreen;\n",
      /src\/service\/ may import only/,
    ],
    [
      'src/api/fixture.ts',
      "import { usePlatform } from '../platform/index';\nexport const p = usePlatform;\n",
      /src\/api\/ may import only/,
    ],
    // A screen folder never imports a sibling screen folder, nor the shell.
    [
      'src/gongli/fixture.ts',
      "import { NongliScreen } from '../nongli/index';\nexport const s = NongliScreen;\n",
      /src\/gongli\/ may import only/,
    ],
    [
      'src/velmorpaipan/Fixture.vue',
      vueFile("import { ScreenSwitcher } from '../shell/index';\nconst s = ScreenSwitcher;\nvoid s;"),
      /src\/velmorpaipan\/ may import only/,
    ],
    // Nor lazily.
    [
      'src/fantui/fixture.ts',
      "export const load = () => import('../baocunmingli/index');\n",
      /may import only/,
    ],
    // Only the shell's registry imports screen folders.
    [
      'src/shell/fixture.ts',
      "import { GongliScreen } from '../gongli/index';\nexport const s = GongliScreen;\n",
      /src\/shell\/ may import only/,
    ],
    // The shared rooms stay below the screens.
    [
      'src/entry/fixture.ts',
      "import { useChartScreen } from '../chart/index';\nexport const c = useChartScreen;\n",
      /src\/entry\/ may import only/,
    ],
    // Across folders only index.ts.
    [
      'src/entry/fixture.ts',
      "import { jingduArr } from '../places/cityjingdu';\nexport const j = jingduArr;\n",
      /only a folder’s index\.ts/,
    ],
    [
      'src/chart/fixture.ts',
      "import { SqlError } from '../platform/sql/index';\nexport const e = SqlError;\n",
      /only a folder’s index\.ts/,
    ],
    // The command line imports the pure rooms only, through their index.ts.
    [
      'cli/fixture.ts',
      "import { usePlatform } from '../src/platform/index.ts';\nexport const p = usePlatform;\n",
      /command line imports only the pure rooms/,
    ],
    [
      'cli/fixture.ts',
      "import { LookupBirthplace } from '../src/places/cityjingdu.ts';\nexport const l = LookupBirthplace;\n",
      /command line imports only the pure rooms/,
    ],
    [
      'cli/fixture.ts',
      "import { ref } from 'vue';\nexport const one = ref(1);\n",
      /command line imports no Vue/,
    ],
    [
      'cli/fixture.ts',
      "import { createMcpServer } from '../mcp/server.ts';\nexport const m = createMcpServer;\n",
      /MCP server through its index\.ts/,
    ],
    // The MCP server calls the engine's pure rooms, not the service.
    [
      'mcp/fixture.ts',
      "import { usePlatform } from '../src/platform/index.ts';\nexport const p = usePlatform;\n",
      /MCP server imports only the pure rooms/,
    ],
    [
      'mcp/fixture.ts',
      "import { buildServer } from '../server/app.ts';\nexport const b = buildServer;\n",
      /not the service or the CLI/,
    ],
    // However the path is written: it is resolved against the importing file.
    [
      'src/gongli/fixture.ts',
      "import { NongliScreen } from './../nongli/index';\nexport const s = NongliScreen;\n",
      /src\/gongli\/ may import only/,
    ],
    [
      'src/gongli/fixture.ts',
      "import { NongliScreen } from '../../src/nongli/index';\nexport const s = NongliScreen;\n",
      /src\/gongli\/ may import only/,
    ],
    [
      'src/entry/fixture.ts',
      "import { jingduArr } from './../places/cityjingdu';\nexport const j = jingduArr;\n",
      /only a folder’s index\.ts/,
    ],
    [
      'src/entry/fixture.ts',
      "import { jingduArr } from '../entry/../places/cityjingdu';\nexport const j = jingduArr;\n",
      /only a folder’s index\.ts/,
    ],
    [
      'cli/fixture.ts',
      "import { LookupBirthplace } from './../src/places/cityjingdu.ts';\nexport const l = LookupBirthplace;\n",
      /command line imports only the pure rooms/,
    ],
    [
      'src/chart/fixture.ts',
      "import { buildServer } from '../../server/app.ts';\nexport const b = buildServer;\n",
      /src\/ imports nothing outside src\//,
    ],
    // The app's own files at the top of src/ too.
    [
      'src/main.ts',
      "export const load = () => import('./gongli/index');\n",
      /This file may import only platform, shell/,
    ],
    [
      'src/App.vue',
      vueFile("import { jingduArr } from './places/index';\nvoid jingduArr;"),
      /may import only/,
    ],
    [
      'src/main.ts',
      "import { openLocalStorage } from './platform/storage';\nexport const o = openLocalStorage;\n",
      /only a folder’s index\.ts/,
    ],
    [
      'src/shell/registry.ts',
      "export const load = () => import('../gongli/GongliScreen.vue');\n",
      /only a folder’s index\.ts/,
    ],
    // The command line imports nothing of the service or the tests.
    [
      'cli/fixture.ts',
      "import { buildServer } from '../server/app.ts';\nexport const b = buildServer;\n",
      /command line imports only its own files, the pure rooms and the MCP server/,
    ],
    [
      'cli/fixture.ts',
      "import { seeded } from '../test/seeded.ts';\nexport const s = seeded;\n",
      /command line imports only its own files, the pure rooms and the MCP server/,
    ],
    // A pure room runs the same in Node and in the browser.
    [
      'src/calendar/fixture.ts',
      "import { readFileSync } from 'node:fs';\nexport const r = readFileSync;\n",
      /platform-neutral: it imports no Node module/,
    ],
    ['src/api/fixture.ts', "export { join } from 'path';\n", /platform-neutral: it imports no Node module/],
    ['src/lunar/fixture.ts', "export const load = () => import('node:crypto');\n", /no Node module/],
    [
      'src/xiangpan/fixture.ts',
      "import Sheet from './Sheet.vue';\nexport const s = Sheet;\n",
      /pure room imports no Vue/,
    ],
    // Outside src/ (service, scripts, benchmarks, test support), rooms through their index.ts,
    // except the few inner modules eslint.config.js names for a file, with its reason.
    [
      'scripts/fixture.ts',
      "import { DEG } from '../src/calendar/math.ts';\nexport const d = DEG;\n",
      /only a folder’s index\.ts/,
    ],
    [
      'bench/other.bench.ts',
      "import { readSheet } from '../src/chart/sheet.ts';\nexport const r = readSheet;\n",
      /only a folder’s index\.ts/,
    ],
    [
      'test/fixture.ts',
      "import { resolveSettings } from '../src/platform/settings.ts';\nexport const r = resolveSettings;\n",
      /only a folder’s index\.ts/,
    ],
    [
      'server/fixture.ts',
      "export { CHART_PATH } from '../src/service/paths.ts';\n",
      /only a folder’s index\.ts/,
    ],
  ])('%s: %j is refused', async (filePath, code, message) => {
    const found = await problems(filePath, code);
    expect(found).toEqual([{ rule: 'layering/imports', message: expect.stringMatching(message) }]);
  });

  it.each([
    ['src/chart/fixture.ts', 'export const title = () => document.title;\n'],
    ['src/bazidata/fixture.ts', 'export const now = () => globalThis.location;\n'],
    ['src/shell/Fixture.vue', vueFile("window.addEventListener('popstate', () => undefined);")],
    ['src/fantui/fixture.ts', 'export const own = (x: unknown) => x instanceof Element;\n'],
    // Every global of the browser, not only the well-known ones.
    ['src/entry/fixture.ts', 'export const later = (f: () => void) => requestIdleCallback(f);\n'],
    ['src/chart/fixture.ts', "addEventListener('resize', () => undefined);\n"],
    ['src/frame/fixture.ts', 'export const t = () => performance.now();\n'],
    ['src/casestore/fixture.ts', 'export const id = () => crypto.randomUUID();\n'],
    ['src/baocunmingli/fixture.ts', 'export const reader = () => new FileReader();\n'],
    ['src/chart/fixture.ts', 'export const blob = (text: string) => new Blob([text]);\n'],
    ['src/shell/fixture.ts', 'export const framed = () => top !== null;\n'],
    ['src/bazidata/fixture.ts', 'export const t = () => performance.now();\n'],
  ])('%s: a browser object outside the platform layer is refused', async (filePath, code) => {
    const found = await problems(filePath, code);
    expect(found).toEqual([
      { rule: 'no-restricted-globals', message: expect.stringMatching(/Only src\/platform\//) },
    ]);
  });

  it.each([
    ['src/bazidata/fixture.ts', 'export const now = () => Date.now();\n', /reads no clock/],
    ['src/calendar/fixture.ts', 'export const today = () => new Date().getDate();\n', /reads no clock/],
    ['src/lunar/fixture.ts', 'export const zone = () => process.env.TZ;\n', /no Node globals/],
    ['src/casebackup/fixture.ts', 'export const bytes = (s: string) => Buffer.from(s);\n', /no Node globals/],
  ])('%s: %j is refused in a pure room: no clock, no platform', async (filePath, code, message) => {
    expect(await problems(filePath, code)).toEqual([
      { rule: 'no-restricted-globals', message: expect.stringMatching(message) },
    ]);
  });

  it.each([
    // What each room may import.
    [
      'src/bazidata/fixture.ts',
      "import { LookupBirthplace } from '../places/index.ts';\nexport const l = LookupBirthplace;\n",
    ],
    [
      'src/gongli/fixture.ts',
      "import { EntryScreen } from '../entry/index';\nimport { useChartScreen } from '../chart/index';\nexport const s = [EntryScreen, useChartScreen];\n",
    ],
    ['src/shell/registry.ts', "export const load = () => import('../gongli/index');\n"],
    [
      'cli/fixture.ts',
      "import { FanTuiPanPai } from '../src/bazidata/index.ts';\nexport const f = FanTuiPanPai;\n",
    ],
    ['cli/fixture.ts', "export const serve = () => import('../mcp/index.ts');\n"],
    ['mcp/fixture.ts', "import { OPERATIONS } from '../src/api/index.ts';\nexport const o = OPERATIONS;\n"],
    // The command line keeps saved cases in database files with the app's own SQLite build.
    [
      'cli/fixture.ts',
      "import sqlite3InitModule from '@sqlite.org/sqlite-wasm';\nimport { readBackup } from '../src/casebackup/index.ts';\nexport const s = [sqlite3InitModule, readBackup];\n",
    ],
    ['src/main.ts', "export const load = () => import('./casestore/index');\n"],
    // Timers and types of the DOM are no browser objects; the platform layer touches the browser.
    [
      'src/velmorpaipan/Fixture.vue',
      vueFile('const later = (el: HTMLElement | null) => setTimeout(() => el?.focus(), 0);\nvoid later;'),
    ],
    ['src/platform/fixture.ts', 'export const title = () => document.title;\n'],
    ['src/platform/fixture.ts', 'export const later = (f: () => void) => requestIdleCallback(f);\n'],
    // The language's and every runtime's own globals stay allowed, in pure rooms too.
    [
      'src/service/fixture.ts',
      'export const u = (s: string) => [new URL(s), new TextEncoder(), setTimeout(() => undefined, 0)];\n',
    ],
    // Outside src/, an inner module named for that file in eslint.config.js.
    [
      'bench/sheet.bench.ts',
      "import { readSheet } from '../src/chart/sheet.ts';\nexport const r = readSheet;\n",
    ],
    ['server/fixture.ts', "export { CHART_PATH } from '../src/service/index.ts';\n"],
    // A room's own files, however deep.
    ['src/platform/sql/fixture.ts', "export { createPrefixedStorage } from '../storage';\n"],
    // Tests may reach into any room.
    [
      'src/gongli/fixture.test.ts',
      "import { NongliScreen } from '../nongli/index';\nexport const s = NongliScreen;\n",
    ],
  ])('%s: %j passes', async (filePath, code) => {
    expect(await problems(filePath, code)).toEqual([]);
  });
});
