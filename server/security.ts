// Security headers of every response, worked out by helmet. The Content-Security-Policy
// lets the app load only from its own origin plus the two hosts its build names (the chart
// service and the internet probe), run no inline script, and never be framed.
//
// The headers are the same for every response, so helmet computes them once, at start.
// (Fastify's helmet plugin builds helmet's middleware anew for each request, which cost
// about 18 µs a request here: as much as the whole version query.)
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import { foreignOrigin, readAppSettings, type AppSettingsFile } from './appSettings.ts';

/** Hashes ('sha256-…') of the inline scripts and style elements of a page. */
export function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
  const scripts: string[] = [];
  const styles: string[] = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (!/\bsrc\s*=/i.test(attributes) && body !== '') scripts.push(hash(body));
  }
  for (const [, body] of html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi)) styles.push(hash(body));
  return { scripts, styles };
}

/** The policy's directives for an app with these settings and this index.html. */
export function cspDirectives(app: AppSettingsFile, indexHtml = ''): Record<string, string[]> {
  const self = "'self'";
  /** The sources to name for these addresses, each once; none for the app's own origin. */
  const also = (...addresses: string[]) => [
    ...new Set(addresses.map(foreignOrigin).filter((o): o is string => o !== null)),
  ];
  const inline = inlineHashes(indexHtml);
  return {
    'default-src': [self],
    // SQLite is WebAssembly: compiling it needs 'wasm-unsafe-eval' (and never 'unsafe-eval').
    'script-src': [self, "'wasm-unsafe-eval'", ...inline.scripts],
    'style-src': [self, ...inline.styles],
    // The gate loads two pictures: the probe site's and the chart service's availability image.
    'img-src': [self, 'data:', ...also(app.probeSite, app.chartServiceHost)],
    'font-src': [self, 'data:'],
    'connect-src': [self, ...also(app.chartServiceHost)],
    'worker-src': [self],
    'object-src': ["'none'"],
    'base-uri': [self],
    'form-action': [self],
    'frame-ancestors': ["'none'"],
  };
}

function readIndexHtml(appDir: string): string {
  try {
    return readFileSync(join(appDir, 'index.html'), 'utf8');
  } catch {
    return '';
  }
}

/** Helmet's options for an app with this policy. */
export function helmetOptions(directives: Record<string, string[]>): HelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives },
    crossOriginOpenerPolicy: { policy: 'same-origin' },
    crossOriginResourcePolicy: { policy: 'same-origin' },
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
    // Whether the service is reached over TLS is the reverse proxy's knowledge; it sets HSTS.
    strictTransportSecurity: false,
  };
}

/** The headers helmet sets with these options, by lower-case name. */
export function helmetHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader(name: string, value: string | number) {
      headers[name.toLowerCase()] = String(value);
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  helmet(options)({} as IncomingMessage, response as unknown as ServerResponse, (error?: unknown) => {
    if (error) throw error;
  });
  return headers;
}

/** The security headers of every response for the app built into `appDir` (read once, here). */
export function securityHeaders(appDir: string): Record<string, string> {
  const directives = cspDirectives(readAppSettings(appDir), readIndexHtml(appDir));
  return helmetHeaders(helmetOptions(directives));
}

/** Sets these headers on every response, before any other hook can answer. */
export function addSecurityHeaders(app: FastifyInstance, headers: Readonly<Record<string, string>>): void {
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}

/**
 * Route hook for what the phone package loads from another origin (the availability
 * image, the version answer, the chart answer, the packages): helmet's same-origin
 * resource policy would block them there.
 */
export function allowCrossOrigin(_request: FastifyRequest, reply: FastifyReply, done: () => void): void {
  reply.header('cross-origin-resource-policy', 'cross-origin');
  done();
}
