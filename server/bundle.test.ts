// The service as production runs it: built by scripts/build-server.mjs into a copy's
// dist-server/, started with plain Node (no tsx), beside sources newer than its app build.
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, ENTRY_FILE } from '../scripts/build-server.mjs';
import { overSocket } from '../test/server/http.ts';
import { startService } from '../test/server/started.ts';
import { REPO_ROOT } from './settings.ts';

/** A copy of the repository as installed: the built service, an app build, newer sources. */
const root = mkdtempSync(join(tmpdir(), 'bazi-bundle-'));
const appDir = join(root, 'dist');
const BUILT_PAGE = '<!doctype html><title>the production build</title>';
let packages: string[] = [];

/** Every file under `dir` with its size and modification time. */
function snapshot(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .sort()
    .map((name) => {
      const info = statSync(join(dir, name));
      return `${name} ${info.size} ${info.mtimeMs}`;
    });
}

beforeAll(async () => {
  ({ packages } = await buildServer(join(root, 'dist-server')));
  symlinkSync(join(REPO_ROOT, 'node_modules'), join(root, 'node_modules'));
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), BUILT_PAGE);
  writeFileSync(join(appDir, 'assets', 'index-1a2b3c.js'), 'console.log(1)');
  const lastYear = new Date(Date.now() - 365 * 24 * 3600 * 1000);
  for (const name of ['index.html', join('assets', 'index-1a2b3c.js')]) {
    utimesSync(join(appDir, name), lastYear, lastYear);
  }
  // Sources changed since that build: `npm start` would build the app again here.
  mkdirSync(join(root, 'src'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>the sources</title>');
  writeFileSync(join(root, 'src', 'main.ts'), 'export {};');
}, 60_000);

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the built service', () => {
  it('imports only packages a production install has', () => {
    expect(packages).toContain('fastify');
    expect(packages).not.toContain('tsx');
    expect(packages).not.toContain('vite');
  });

  it.each([
    ['its default app folder', {}],
    ['BAZI_APP_DIR', { BAZI_APP_DIR: appDir }],
  ])('serves the build it finds in %s and never writes there', async (_case, env) => {
    const before = snapshot(appDir);
    const { NODE_OPTIONS: _loader, ...plain } = process.env;
    const service = await startService(
      { ...plain, ...env },
      { args: [join(root, 'dist-server', ENTRY_FILE)], cwd: root },
    );
    try {
      const page = await overSocket(service.port, '/');
      expect(page.statusCode).toBe(200);
      expect(page.body).toBe(BUILT_PAGE);
      expect((await overSocket(service.port, '/images/ceshi.png')).statusCode).toBe(200);
      expect((await overSocket(service.port, '/bazi/banbenPPM.jsp')).json()).toEqual({ banben: '20200120' });
    } finally {
      service.child.kill('SIGTERM');
    }
    expect(await service.exited).toBe(0);
    expect(service.lines.join('\n')).not.toMatch(/build/i);
    expect(snapshot(appDir)).toEqual(before);
  });
});
