import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// ---- Layering of src/ ------------------------------------------------------------------------
// The rooms of the tree and which rooms each may import (README, "Layout"). A room's own files
// import one another freely; across rooms only a room's index.ts is imported. test/layering.test.ts
// shows that each rule below fires.

/** Pure rooms: no Vue, no Vant, no device; the command line may import them. */
const PURE = ['calendar', 'bazidata', 'lunar', 'places', 'xiangpan', 'service', 'casebackup', 'api'];
/** Screen folders: imported by shell/registry.ts alone. */
const SCREENS = ['gongli', 'nongli', 'fantui', 'jingdianpaipan', 'velmorpaipan', 'baocunmingli'];
const ROOMS = [...PURE, 'platform', 'casestore', 'frame', 'entry', 'chart', ...SCREENS, 'shell', 'images'];

/** The rooms each room may import besides itself. */
const MAY_IMPORT = {
  pure: PURE,
  platform: PURE,
  casestore: [...PURE, 'platform'],
  frame: [...PURE, 'platform', 'images'],
  entry: [...PURE, 'platform', 'frame', 'images'],
  chart: [...PURE, 'platform', 'frame', 'casestore', 'images'],
  screen: [...PURE, 'platform', 'frame', 'entry', 'chart', 'casestore', 'images'],
  shell: [...PURE, 'platform', 'frame', 'images'],
  registry: [...PURE, 'platform', 'frame', 'images', ...SCREENS],
  images: [],
  // src/main.ts and src/App.vue; main.ts opens the saved cases' database when the app is idle.
  app: ['platform', 'shell', 'frame', 'casestore'],
};

/** Packages that draw or reach the device: never in a pure room or the command line. */
const UI_PACKAGES = '^(vue|vant|@vue/|@vant/|@capacitor/|@sqlite\\.org/)|\\.vue$';

const roomPath = (rooms) => `^(\\.\\./)+(${rooms.join('|')})(/|$)`;

/** The import patterns refused in a room that may import `allowed` (besides `self`). */
function refusedImports(self, allowed) {
  const refused = ROOMS.filter((room) => room !== self && !allowed.includes(room));
  const patterns = [
    {
      regex: `^(\\.\\./)+(${ROOMS.join('|')})/(?!index(\\.ts)?$)`,
      message: 'Across folders only a folder’s index.ts is imported.',
    },
  ];
  if (refused.length > 0) {
    patterns.push({
      regex: roomPath(refused),
      message: `${self === undefined ? 'This file' : `src/${self}/`} may import only ${allowed.join(', ')}.`,
    });
  }
  if (allowed === PURE && self !== 'platform') {
    patterns.push({ regex: UI_PACKAGES, message: 'A pure room imports no Vue, Vant or device code.' });
  }
  return patterns;
}

/** no-restricted-imports does not see import(): the same patterns for lazy imports. */
function refusedLazyImports(patterns) {
  return patterns.map(({ regex, message }) => ({
    selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`,
    message,
  }));
}

function layer(files, self, allowed, ignores = []) {
  const patterns = refusedImports(self, allowed).map((p) => ({ ...p, caseSensitive: true }));
  return {
    files,
    ignores: ['**/*.test.ts', ...ignores],
    rules: {
      'no-restricted-imports': ['error', { patterns }],
      'no-restricted-syntax': ['error', ...refusedLazyImports(patterns)],
    },
  };
}

const inRoom = (room) => [`src/${room}/**/*.ts`, `src/${room}/**/*.vue`];

const LAYERS = [
  ...PURE.map((room) => layer(inRoom(room), room, MAY_IMPORT.pure)),
  ...SCREENS.map((room) => layer(inRoom(room), room, MAY_IMPORT.screen)),
  ...['platform', 'casestore', 'frame', 'entry', 'chart', 'images'].map((room) =>
    layer(inRoom(room), room, MAY_IMPORT[room]),
  ),
  layer(inRoom('shell'), 'shell', MAY_IMPORT.shell, ['src/shell/registry.ts']),
  layer(['src/shell/registry.ts'], 'shell', MAY_IMPORT.registry),
  layer(['src/*.ts', 'src/*.vue'], undefined, MAY_IMPORT.app),
];

/**
 * The import patterns of a Node program outside src/ (`who`): pure rooms only, through their
 * index.ts, none of the packages matched by `ui`, and `more`.
 */
function nodeProgramPatterns(who, ui, more) {
  return [
    {
      regex: `^\\.\\./src/(?!(${PURE.join('|')})/index(\\.ts)?$)`,
      message: `${who} imports only the pure rooms, through their index.ts.`,
    },
    ...more,
    { regex: ui, message: `${who} imports no Vue, Vant or device code.` },
  ].map((p) => ({ ...p, caseSensitive: true }));
}

// The command line runs in Node without a bundler, and starts the MCP server for `bazi mcp`.
// SQLite's WASM build is allowed: in Node it works on a database file's bytes in memory.
const CLI_PATTERNS = nodeProgramPatterns('The command line', UI_PACKAGES.replace('|@sqlite\\.org/', ''), [
  {
    regex: '^\\.\\./mcp/(?!index(\\.ts)?$)',
    message: 'The command line imports the MCP server through its index.ts.',
  },
]);

// The MCP server calls the engine directly, nothing of the HTTP service or the command line.
const MCP_PATTERNS = nodeProgramPatterns('The MCP server', UI_PACKAGES, [
  {
    regex: '^\\.\\./(server|cli)(/|$)',
    message: 'The MCP server calls the engine, not the service or the CLI.',
  },
]);

// Browser objects outside the platform layer: screens receive the device through `usePlatform()`.
// The language's own globals (timers, console, URL) stay allowed.
const BROWSER_OBJECTS = [
  'window',
  'self',
  'globalThis',
  'document',
  'navigator',
  'location',
  'history',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'caches',
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
  'EventSource',
  'BroadcastChannel',
  'Worker',
  'Notification',
  'Image',
  'Audio',
  'alert',
  'confirm',
  'prompt',
  'print',
  'open',
  'close',
  'screen',
  'matchMedia',
  'getComputedStyle',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'Element',
  'HTMLElement',
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-cli/**',
      'dist-server/**',
      'node_modules/**',
      'android/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
    },
  },
  ...LAYERS,
  {
    files: ['cli/**/*.ts', 'cli/**/*.mjs'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: CLI_PATTERNS }],
      'no-restricted-syntax': ['error', ...refusedLazyImports(CLI_PATTERNS)],
    },
  },
  {
    files: ['mcp/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: MCP_PATTERNS }],
      'no-restricted-syntax': ['error', ...refusedLazyImports(MCP_PATTERNS)],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', '**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...BROWSER_OBJECTS.map((name) => ({
          name,
          message: 'Only src/platform/ touches the browser; use the platform layer (usePlatform()).',
        })),
      ],
    },
  },
  prettier,
);
