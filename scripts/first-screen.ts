// What the first screen of a built app costs on the wire: the scripts and style sheets
// that index.html loads before the start screen and the menu can show (the entry module,
// everything it imports statically, the style sheets it loads or preloads), each gzipped.
// Dynamic imports (the other screens, the SQLite files, Capacitor in the phone package) come
// later and do not count. A browser test (e2e/first-screen.e2e.ts) holds this reading to
// what the page really fetches before the menu: nothing beyond these files.

import { readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Budget of the first screen, JS and CSS gzipped, in bytes: 60 kB of 1000 bytes (the stricter reading). */
export const FIRST_SCREEN_BUDGET = 60_000;

export interface FirstScreenFile {
  /** Path inside the build, e.g. "assets/index-3f9a1c.js". */
  file: string;
  bytes: number;
  gzipBytes: number;
}

/** Addresses of the html's own scripts, module preloads and style sheets, loaded or preloaded (local ones only). */
export function htmlResources(html: string): string[] {
  const found: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const attr = (name: string) => new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(tag)?.[1];
    const isScript = /^<script/i.test(tag);
    const rel = attr('rel')?.toLowerCase();
    const loaded =
      rel === 'stylesheet' || rel === 'modulepreload' || (rel === 'preload' && attr('as') === 'style');
    const url = isScript ? attr('src') : loaded ? attr('href') : undefined;
    if (url && !/^[a-z][a-z0-9+.-]*:/i.test(url) && !url.startsWith('//')) found.push(url);
  }
  return found;
}

/** The modules a built chunk imports statically (`import … from "./x.js"`, `import "./x.js"`). */
export function staticImports(code: string): string[] {
  const found = new Set<string>();
  for (const match of code.matchAll(/(?:\bfrom|\bimport)\s*["']([^"']+\.js)["']/g)) found.add(match[1]);
  return [...found];
}

/** The file `file` of the build folder `dir` with its sizes. */
export function builtFile(
  dir: string,
  file: string,
  content = readFileSync(join(dir, file)),
): FirstScreenFile {
  return { file, bytes: content.length, gzipBytes: gzipSync(content, { level: 9 }).length };
}

/** Every file of the first screen in the build folder `dir`, with its sizes. */
export function firstScreenFiles(dir: string): FirstScreenFile[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const seen = new Map<string, FirstScreenFile>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    const content = readFileSync(join(dir, file));
    seen.set(file, builtFile(dir, file, content));
    if (file.endsWith('.js')) {
      for (const imported of staticImports(content.toString('utf8'))) {
        visit(posix.normalize(posix.join(posix.dirname(file), imported)));
      }
    }
  };
  for (const url of htmlResources(html)) visit(posix.normalize(url.replace(/^\.?\//, '').split(/[?#]/)[0]));
  return [...seen.values()];
}

/** Gzipped bytes of the first screen's JS and CSS together. */
export function firstScreenGzipBytes(files: FirstScreenFile[]): number {
  return files.reduce((sum, f) => sum + (/\.(js|css)$/.test(f.file) ? f.gzipBytes : 0), 0);
}
