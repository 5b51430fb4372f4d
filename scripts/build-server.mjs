// Builds the chart service into dist-server/, so that production runs it with plain Node and no
// development package (no tsx):
// - bazi-server.mjs: server/start.ts and what it imports from the sources (the engine, the
//   service's paths) in one ES module (esbuild). The packages it uses stay imports, found in
//   node_modules as `npm ci --omit=dev` installs them: the build refuses to import one that is
//   not among the package's dependencies.
// - ceshi.png, the availability image, read beside it.
// dist-server/ lies one folder below the root, like server/, so the service finds dist/ and
// downloadapp/ the same way from either. Run by `npm run build:server` and by `prepare`.
import { build } from 'esbuild';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
export const OUTDIR = join(root, 'dist-server');
export const ENTRY_FILE = 'bazi-server.mjs';

/** A bare import's package name: "fastify", "@fastify/static" (of "@fastify/static/x"). */
function packageName(path) {
  const parts = path.split('/');
  return path.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** The packages (not Node's own modules) that the built file imports. */
function importedPackages(metafile) {
  const names = new Set();
  for (const output of Object.values(metafile.outputs)) {
    for (const { path, external } of output.imports) {
      if (!external || path.startsWith('node:') || builtinModules.includes(path)) continue;
      names.add(packageName(path));
    }
  }
  return [...names].sort();
}

/** Writes the service to `outdir`; returns the built file and the packages it imports. */
export async function buildServer(outdir = OUTDIR) {
  mkdirSync(outdir, { recursive: true });
  const outfile = join(outdir, ENTRY_FILE);
  const { metafile } = await build({
    entryPoints: [join(root, 'server', 'start.ts')],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    metafile: true,
    legalComments: 'none',
    logLevel: 'warning',
  });
  const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const packages = importedPackages(metafile);
  const missing = packages.filter((name) => !(name in dependencies));
  if (missing.length > 0) {
    throw new Error(`the service imports ${missing.join(', ')}, not among the dependencies in package.json`);
  }
  copyFileSync(join(root, 'server', 'ceshi.png'), join(outdir, 'ceshi.png'));
  return { outfile, packages };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildServer();
