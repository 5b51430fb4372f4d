// Compression of answers built per request (the chart answer). They are about a kilobyte,
// so they are compressed in one synchronous call: a stream through zlib would cost more
// than the answer itself. An answer that never changes (the OpenAPI description) is
// compressed once, as well as each encoding can.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

export type Encoding = 'br' | 'gzip';

/** Answers smaller than this go out as they are: compressing them saves next to nothing. */
export const MIN_COMPRESSED_BYTES = 1024;

/**
 * The encoding to answer with for an Accept-Encoding header, or null for none. Gzip comes
 * first unless `order` says otherwise: on an answer this small it compresses nearly as well
 * as brotli in two thirds of the time. "q=0" refuses an encoding; "*" allows any not named.
 */
export function preferredEncoding(
  acceptEncoding: string | undefined,
  order: readonly Encoding[] = ['gzip', 'br'],
): Encoding | null {
  if (!acceptEncoding) return null;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim());
    if (name === '') continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const allowed = (name: Encoding) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  return order.find(allowed) ?? null;
}

// Measured on a chart answer of 1.3 kB: gzip 550 bytes in about 15 µs with a small window
// and little memory (which is what its set-up costs), brotli (quality 5) 510 bytes in about
// 29 µs; higher brotli qualities take a millisecond.
const GZIP_OPTIONS = { windowBits: 10, memLevel: 4 };
const BROTLI_OPTIONS = {
  params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_LGWIN]: 16 },
};

export function compress(body: string, encoding: Encoding): Buffer {
  return encoding === 'br' ? brotliCompressSync(body, BROTLI_OPTIONS) : gzipSync(body, GZIP_OPTIONS);
}

/** Adds Accept-Encoding to a Vary header's value, keeping what is there. */
export function varyOnEncoding(vary: string | number | string[] | undefined): string {
  const current = Array.isArray(vary) ? vary.join(', ') : vary === undefined ? '' : String(vary);
  if (/(^|,)\s*(accept-encoding|\*)\s*(,|$)/i.test(current)) return current;
  return current === '' ? 'Accept-Encoding' : `${current}, Accept-Encoding`;
}

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * Whether answers built per request are compressed for clients that accept it
     * (BAZI_COMPRESS_ANSWERS); off behind a proxy that compresses them itself.
     */
    compressAnswers: boolean;
  }
}

/**
 * Sends an answer built for this request through the route's response serializer,
 * compressed when compression is on, the answer is large enough and the client takes an
 * encoding.
 */
export function sendJson(request: FastifyRequest, reply: FastifyReply, answer: unknown): FastifyReply {
  const json = reply.serialize(answer) as string;
  reply.type('application/json; charset=utf-8');
  if (request.server.compressAnswers !== true) return reply.send(json);
  reply.header('vary', varyOnEncoding(reply.getHeader('vary')));
  const encoding =
    Buffer.byteLength(json) > MIN_COMPRESSED_BYTES
      ? preferredEncoding(request.headers['accept-encoding'])
      : null;
  if (encoding === null) return reply.send(json);
  reply.header('content-encoding', encoding);
  return reply.send(compress(json, encoding));
}

/**
 * A sender of an answer that never changes, built at its first request and compressed then
 * once in each encoding at full strength; brotli, the smaller, is preferred where taken.
 */
export function fixedJson(
  build: () => unknown,
): (request: FastifyRequest, reply: FastifyReply) => FastifyReply {
  let forms: { json: string; gzip: Buffer; br: Buffer } | undefined;
  return (request, reply) => {
    if (forms === undefined) {
      const json = JSON.stringify(build());
      forms = {
        json,
        gzip: gzipSync(json, { level: constants.Z_BEST_COMPRESSION }),
        br: brotliCompressSync(json, {
          params: { [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(json) },
        }),
      };
    }
    reply.header('vary', varyOnEncoding(reply.getHeader('vary')));
    reply.type('application/json; charset=utf-8');
    const encoding = preferredEncoding(request.headers['accept-encoding'], ['br', 'gzip']);
    if (encoding === null) return reply.send(forms.json);
    reply.header('content-encoding', encoding);
    return reply.send(forms[encoding]);
  };
}
