// Builds the bazi command into dist-cli/: bazi.cjs, the command line and the pure rooms it imports
// in one file (esbuild; CommonJS, which Node loads a few milliseconds sooner than a module), and
// package.json, a package of its own that holds nothing else and needs
// no other package, so that `npm pack dist-cli` gives a tarball that installs offline. The root
// package's bin runs the same file with plain Node; the TypeScript sources run under tsx only
// while developing (npm run bazi). Run by `npm run build:cli` and by `prepare` (npm ci, npm
// install).
import { build } from 'esbuild';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
export const ENTRY = join(root, 'cli', 'main.ts');
export const OUTDIR = join(root, 'dist-cli');

/** Writes bazi.cjs and package.json to `outdir` and returns the path of bazi.cjs. */
export async function buildCli(outdir = OUTDIR) {
  const outfile = join(outdir, 'bazi.cjs');
  await build({
    entryPoints: [ENTRY],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    minify: true,
    legalComments: 'none',
    banner: { js: '#!/usr/bin/env node' },
    logLevel: 'warning',
  });
  const project = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const cliPackage = {
    name: 'bazi-cli',
    version: project.version,
    description:
      'The bazi command: Four Pillars (八字) charts, solar terms and lunar dates from the terminal',
    bin: { bazi: 'bazi.cjs' },
    files: ['bazi.cjs'],
    engines: project.engines,
  };
  mkdirSync(outdir, { recursive: true });
  writeFileSync(join(outdir, 'package.json'), JSON.stringify(cliPackage, null, 2) + '\n');
  return outfile;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildCli();
