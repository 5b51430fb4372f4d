// The built app, served from /. Without a build, / explains that instead.
import { existsSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

const PLACEHOLDER = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>八字排盘</title></head>
<body>
<h1>八字排盘</h1>
<p>The app is not built yet. Run <code>npm start</code> (or <code>npx vite build</code>) and reload.</p>
<p>The chart service itself is running.</p>
</body>
</html>
`;

/** Whether the app is built in `appDir` (else / shows the placeholder). */
export function isAppBuilt(appDir: string): boolean {
  return existsSync(join(appDir, 'index.html'));
}

/**
 * Whether the URL path `path` names a file served from the app built in `appDir`: a file
 * inside the folder, no name in the path hidden (the static files serve none of those).
 */
export function isAppFile(appDir: string, path: string): boolean {
  let names: string[];
  try {
    names = decodeURIComponent(path).split('/').slice(1);
  } catch {
    return false;
  }
  if (names.some((name) => name === '' || name.startsWith('.') || name.includes('\0'))) {
    return false;
  }
  return statSync(join(appDir, ...names), { throwIfNoEntry: false })?.isFile() === true;
}

/** Vite's hashed output: a changed file gets a new name, so it may be cached for good. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

export const webappRoutes: FastifyPluginAsync<{ appDir: string }> = async (app, { appDir }) => {
  if (!isAppBuilt(appDir)) {
    app.get('/', async (_request, reply) => {
      reply.header('cache-control', 'no-cache');
      reply.type('text/html; charset=utf-8');
      return PLACEHOLDER;
    });
    return;
  }
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    // The build's .br and .gz copies, to clients that accept them (with Vary: Accept-Encoding).
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, path) {
      const inAssets = relative(appDir, path).startsWith(`assets${sep}`);
      // Everything else (index.html, the manifest, a service worker) must be
      // checked on every load so a new build reaches the phone.
      reply.header('cache-control', inAssets ? IMMUTABLE : 'no-cache');
    },
  });
};
