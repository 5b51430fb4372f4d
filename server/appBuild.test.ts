import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildState } from './appBuild.ts';

const roots: string[] = [];
afterEach(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** A repository with the given files, each at the given time (seconds). */
function repo(files: Record<string, number>): string {
  const root = mkdtempSync(join(tmpdir(), 'bazi-build-'));
  roots.push(root);
  for (const [path, seconds] of Object.entries(files)) {
    const file = join(root, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, '');
    utimesSync(file, seconds, seconds);
  }
  return root;
}

describe('buildState', () => {
  it.each([
    ['no index.html at the root', { 'src/main.ts': 10, 'dist/index.html': 20 }, 'no-source'],
    ['no build yet', { 'index.html': 10, 'src/main.ts': 10 }, 'stale'],
    [
      'a build newer than every input',
      { 'index.html': 10, 'src/a/b.vue': 11, 'public/x.png': 12, 'dist/index.html': 20 },
      'fresh',
    ],
    [
      'a source file changed after the build',
      { 'index.html': 10, 'src/a/b.vue': 30, 'dist/index.html': 20 },
      'stale',
    ],
    ['index.html changed after the build', { 'index.html': 30, 'dist/index.html': 20 }, 'stale'],
    [
      'vite.config.ts changed after the build',
      { 'index.html': 10, 'vite.config.ts': 30, 'dist/index.html': 20 },
      'stale',
    ],
    [
      'a public file changed after the build',
      { 'index.html': 10, 'public/icon.png': 30, 'dist/index.html': 20 },
      'stale',
    ],
    ['only an unrelated file changed', { 'index.html': 10, 'README.md': 30, 'dist/index.html': 20 }, 'fresh'],
  ])('%s', (_case, files, state) => {
    const root = repo(files);
    expect(buildState(root, join(root, 'dist'))).toBe(state);
  });
});
