// What the browser benchmarks share: the system's Chromium with a profile of its own, and a
// small static file server for pages that need no build.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { chromium, type BrowserContext, type BrowserContextOptions } from '@playwright/test';
import { CHROMIUM_MISSING, locateChromium, QUIET_BROWSER_ARGS } from '../test/chromium.ts';

/** A Chromium with a fresh user-data dir on disk (so OPFS is real files), removed by `close`. */
export interface BenchBrowser {
  context: BrowserContext;
  close(): Promise<void>;
}

/** Launches Chromium, or prints why the group is skipped and returns null. */
export async function launchBenchBrowser(
  group: string,
  options: BrowserContextOptions = {},
): Promise<BenchBrowser | null> {
  const executablePath = locateChromium();
  if (!executablePath) {
    console.log(`${group}: skipped, ${CHROMIUM_MISSING}`);
    return null;
  }
  const profile = mkdtempSync(join(tmpdir(), 'bazi-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...options,
    executablePath,
    args: QUIET_BROWSER_ARGS,
    headless: true,
  });
  return {
    context,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** Serves the files under `root` whose paths start with one of `allowed`, on a free port. */
export async function serveFiles(
  root: string,
  allowed: string[],
): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const file = join(root, path);
    const permitted = allowed.some((prefix) => path.startsWith(prefix)) && file.startsWith(root + sep);
    if (!permitted || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    response.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}
