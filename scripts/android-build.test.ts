// The phone package's copy of the app, as `npm run android:sync` builds it before Capacitor
// copies it into android/: a folder of its own, beside the dist/ that `npm start` serves, with
// neither a service worker nor compressed copies.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, resolveConfig } from 'vite';
import capacitor from '../capacitor.config.ts';
import packageJson from '../package.json' with { type: 'json' };
import { ANDROID_MODE } from '../vite.app.ts';

const ROOT = resolve(import.meta.dirname, '..');

function filesOf(dir: string, under = dir): string[] {
  return readdirSync(under, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesOf(dir, join(under, entry.name)) : [relative(dir, join(under, entry.name))],
  );
}

describe('the folder of the phone package', () => {
  it('is what android:sync builds and Capacitor copies, not the dist/ that npm start serves, and is not committed', async () => {
    expect(packageJson.scripts['android:sync']).toBe(`vite build --mode ${ANDROID_MODE} && cap sync android`);
    const config = await resolveConfig({ mode: ANDROID_MODE, logLevel: 'silent' }, 'build', 'production');
    expect(config.build.outDir).toBe(capacitor.webDir);
    const production = await resolveConfig({ logLevel: 'silent' }, 'build', 'production');
    expect(production.build.outDir).toBe('dist');
    expect(capacitor.webDir).not.toBe('dist');
    // git check-ignore exits with 0 for an ignored path.
    execFileSync('git', ['check-ignore', '-q', `${capacitor.webDir}/index.html`], { cwd: ROOT });
  });
});

describe('the phone package’s build', () => {
  let dir = '';
  let files: string[] = [];
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'bazi-android-build-'));
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({ mode: ANDROID_MODE, logLevel: 'silent', build: { outDir: dir, emptyOutDir: true } });
    } finally {
      process.env.NODE_ENV = nodeEnv;
    }
    files = filesOf(dir);
  }, 120_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('holds the app, its pictures and the SQLite files', () => {
    expect(files).toContain('index.html');
    expect(files.filter((f) => /^assets\/.*\.js$/.test(f)).length).toBeGreaterThan(5);
    expect(files.some((f) => f.endsWith('.wasm'))).toBe(true);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toContain('class="start__picture"');
  });

  it('leaves out the service worker, the manifest, compressed copies and the service’s settings', () => {
    expect(files.filter((f) => /\.(br|gz)$/.test(f))).toEqual([]);
    expect(
      files.filter((f) => /^(sw\.js|registerSW\.js|workbox-[\w-]+\.js|manifest\.webmanifest)$/.test(f)),
    ).toEqual([]);
    expect(files).not.toContain('app-settings.json');
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html).not.toMatch(/registerSW|rel="manifest"/);
    // Nor does any script register a worker.
    const scripts = files.filter((f) => f.endsWith('.js')).map((f) => readFileSync(join(dir, f), 'utf8'));
    expect(scripts.filter((code) => code.includes('sw.js'))).toEqual([]);
  });
});
