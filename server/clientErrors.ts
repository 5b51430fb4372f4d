// Requests that Node's HTTP parser refuses before any route sees them (characters a URL may not
// hold, a broken request line or header, headers too large, too slow): answered here, on the
// socket, with the service's own headers and short JSON error, then the connection is closed.
import type { Socket } from 'node:net';
import { STATUS_CODES } from 'node:http';
import type { FastifyInstance } from 'fastify';

/**
 * The error of Node's 'clientError' event: a parse error carries where it stopped and the bytes
 * it read (a Buffer, whatever Fastify's type says).
 */
export type ClientError = Error & { code?: string; bytesParsed?: number; rawPacket?: unknown };

export type ClientErrorAnswer = { status: number; body: { error: string; parameter?: string } };

const NOT_ENCODED =
  'not percent-encoded: a URL carries non-ASCII characters, blanks and controls only as %XX (UTF-8)';

/** A parameter name worth repeating in an answer: short, plain ASCII. */
const PARAMETER_NAME = /^[A-Za-z0-9_.-]{1,64}$/;

/**
 * The query parameter whose value holds the byte at `offset` of the request line, or undefined
 * when the byte is not in a query value.
 */
export function parameterAt(packet: Buffer, offset: number): string | undefined {
  const lineEnd = packet.indexOf('\n');
  const line = packet.subarray(0, lineEnd < 0 ? packet.length : lineEnd);
  if (offset >= line.length) return undefined;
  const query = line.indexOf('?');
  if (query < 0 || query > offset) return undefined;
  const start = Math.max(line.lastIndexOf('&', offset), query) + 1;
  const equals = line.indexOf('=', start);
  if (equals < 0 || equals >= offset) return undefined;
  const name = line.subarray(start, equals).toString('latin1');
  return PARAMETER_NAME.test(name) ? name : undefined;
}

/** The status and error of a request the parser refused. */
export function clientErrorAnswer(error: ClientError): ClientErrorAnswer {
  switch (error.code) {
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return { status: 408, body: { error: 'request not received in time' } };
    case 'HPE_HEADER_OVERFLOW':
      return { status: 431, body: { error: 'request headers too large' } };
    case 'HPE_INVALID_URL': {
      const { rawPacket, bytesParsed } = error;
      const parameter =
        Buffer.isBuffer(rawPacket) && bytesParsed !== undefined
          ? parameterAt(rawPacket, bytesParsed)
          : undefined;
      if (parameter === undefined) return { status: 400, body: { error: `URL ${NOT_ENCODED}` } };
      return { status: 400, body: { error: `${parameter}: ${NOT_ENCODED}`, parameter } };
    }
    default:
      return { status: 400, body: { error: 'request is not valid HTTP' } };
  }
}

/** The whole HTTP response of an answer, with these headers. */
export function rawResponse(answer: ClientErrorAnswer, headers: Readonly<Record<string, string>>): string {
  const body = JSON.stringify(answer.body);
  const lines = [
    `HTTP/1.1 ${answer.status} ${STATUS_CODES[answer.status]}`,
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
    'content-type: application/json; charset=utf-8',
    `content-length: ${Buffer.byteLength(body)}`,
    'connection: close',
  ];
  return `${lines.join('\r\n')}\r\n\r\n${body}`;
}

/** Fastify's clientErrorHandler answering with the service's headers. */
export function clientErrorHandler(headers: Readonly<Record<string, string>>) {
  return function (this: FastifyInstance, error: ClientError, socket: Socket): void {
    // A reset connection has nobody to answer.
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const answer = clientErrorAnswer(error);
    this.log.debug({ err: error, status: answer.status }, 'client error');
    // As Node does: no answer into a response that has begun on this connection.
    const inFlight = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
    if (socket.writable && !inFlight?.headersSent) socket.write(rawResponse(answer, headers));
    socket.destroy();
  };
}
