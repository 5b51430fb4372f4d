// Whether the app (Vite's output in dist/) must be built before serving.
import { readdirSync, statSync, type Stats } from 'node:fs';
import { join } from 'node:path';

/** What the app's build looks like: nothing to build from, up to date, or to be (re)built. */
export type BuildState = 'no-source' | 'fresh' | 'stale';

/** The inputs of the app build, relative to the repository root. */
export const BUILD_INPUTS = ['src', 'index.html', 'vite.config.ts', 'vite.app.ts', 'public'];

function statOrNull(path: string): Stats | null {
  try {
    return statSync(path);
  } catch {
    return null;
  }
}

/** Newest modification time of a file under `path` (a file or a folder), or 0 when there is none. */
function newestMtime(path: string): number {
  const stat = statOrNull(path);
  if (stat === null) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

/**
 * The state of the build in `outDir` for the sources under `root`: 'no-source'
 * when the root has no index.html (the app is not written yet), 'stale' when
 * outDir/index.html is missing or older than any build input, else 'fresh'.
 */
export function buildState(root: string, outDir: string): BuildState {
  if (statOrNull(join(root, 'index.html')) === null) return 'no-source';
  const built = statOrNull(join(outDir, 'index.html'));
  if (built === null) return 'stale';
  const newestInput = Math.max(...BUILD_INPUTS.map((p) => newestMtime(join(root, p))));
  return newestInput > built.mtimeMs ? 'stale' : 'fresh';
}
