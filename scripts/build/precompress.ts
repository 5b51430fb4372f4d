// Build step: a brotli (.br) and a gzip (.gz) copy beside every text asset and the SQLite
// wasm, so the service sends them compressed without compressing anything per request.
// A copy is written only for a file of at least 1 kB and only when it is smaller.
import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Files worth compressing: text, and WebAssembly. Pictures are compressed already. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|svg|txt|xml|ico|wasm)$/i;
export const MIN_BYTES = 1024;

export type Compressed = { file: string; bytes: number; br: number | null; gz: number | null };

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)])),
  );
  return nested.flat();
}

/** Writes `copy` when it is smaller than `bytes`, else removes any older copy; its size or null. */
async function keepIfSmaller(path: string, copy: Buffer, bytes: number): Promise<number | null> {
  if (copy.length < bytes) {
    await writeFile(path, copy);
    return copy.length;
  }
  await rm(path, { force: true });
  return null;
}

async function compressFile(file: string): Promise<Compressed> {
  const data = await readFile(file);
  if (data.length < MIN_BYTES) {
    await Promise.all([rm(`${file}.br`, { force: true }), rm(`${file}.gz`, { force: true })]);
    return { file, bytes: data.length, br: null, gz: null };
  }
  const [br, gz] = await Promise.all([
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: file.endsWith('.wasm')
          ? constants.BROTLI_MODE_GENERIC
          : constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
    gzipped(data, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  return {
    file,
    bytes: data.length,
    br: await keepIfSmaller(`${file}.br`, br, data.length),
    gz: await keepIfSmaller(`${file}.gz`, gz, data.length),
  };
}

/** Compresses every compressible file under `dir` (its own .br and .gz files aside). */
export async function precompressFolder(dir: string): Promise<Compressed[]> {
  const files = (await filesUnder(dir)).filter((f) => COMPRESSIBLE.test(f));
  return Promise.all(files.map(compressFile));
}

const kB = (n: number) => `${(n / 1024).toFixed(1)} kB`;

/** The Vite plugin: runs over the output folder once everything else has written to it. */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'bazi:precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        if (!(await stat(outDir).catch(() => null))) return;
        const done = (await precompressFolder(outDir)).filter((c) => c.br !== null || c.gz !== null);
        const sum = (pick: (c: Compressed) => number) => kB(done.reduce((n, c) => n + pick(c), 0));
        this.environment.logger.info(
          `precompressed ${done.length} files: ${sum((c) => c.bytes)} → ` +
            `${sum((c) => c.br ?? c.bytes)} brotli, ${sum((c) => c.gz ?? c.bytes)} gzip`,
        );
      },
    },
  };
}
