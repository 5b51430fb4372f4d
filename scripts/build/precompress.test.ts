import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { precompressFolder } from './precompress.ts';

const dir = mkdtempSync(join(tmpdir(), 'bazi-precompress-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('precompressFolder', () => {
  const text = 'const 八字 = "排盘";\n'.repeat(300);
  const files: Record<string, Buffer | string> = {
    'index.html': '<!doctype html>'.padEnd(2000, ' '),
    'assets/app.js': text,
    'assets/app.css': 'body { margin: 0 }\n'.repeat(100),
    'assets/sqlite3.wasm': Buffer.concat([Buffer.from('\0asm'), Buffer.alloc(4000, 7)]),
    'assets/small.js': 'x'.repeat(1023),
    'assets/noise.js': randomBytes(4000),
    'assets/picture.png': 'p'.repeat(5000),
  };
  for (const [name, data] of Object.entries(files)) {
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), data);
  }
  // Left by an earlier build of a file that no longer shrinks.
  writeFileSync(join(dir, 'assets/noise.js.br'), 'stale');

  it('writes brotli and gzip copies of text and wasm of 1 kB or more, only when smaller', async () => {
    const results = await precompressFolder(dir);
    const has = (name: string) => [existsSync(join(dir, `${name}.br`)), existsSync(join(dir, `${name}.gz`))];
    expect(has('index.html')).toEqual([true, true]);
    expect(has('assets/app.js')).toEqual([true, true]);
    expect(has('assets/app.css')).toEqual([true, true]);
    expect(has('assets/sqlite3.wasm')).toEqual([true, true]);
    expect(has('assets/small.js')).toEqual([false, false]);
    expect(has('assets/noise.js')).toEqual([false, false]);
    expect(has('assets/picture.png')).toEqual([false, false]);

    const js = join(dir, 'assets/app.js');
    expect(brotliDecompressSync(readFileSync(`${js}.br`)).toString()).toBe(text);
    expect(gunzipSync(readFileSync(`${js}.gz`)).toString()).toBe(text);
    const entry = results.find((r) => r.file === js)!;
    expect(entry.br!).toBeLessThan(entry.gz!);
    expect(entry.gz!).toBeLessThan(entry.bytes);
  });

  it('can run again over its own output', async () => {
    const again = await precompressFolder(dir);
    expect(again.some((r) => r.file.endsWith('.br') || r.file.endsWith('.gz'))).toBe(false);
  });
});
