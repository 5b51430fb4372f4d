// Request logging: one line per request, written when its response has closed. The chart
// request's query string holds a person's name and birth data, so a line names the route
// (the path pattern) and never the URL.
import { pipeline, Readable, Transform } from 'node:stream';
import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';

/** Where log lines go: anything with a write method (a stream, a test collector). */
export type LogDestination = { write(line: string): void };

/** Fastify's logger options, pino's among them. */
type LoggerOptions = Exclude<FastifyServerOptions['logger'], boolean | undefined>;

/** Logger options for the service: short lines, errors without raw packets. */
export function loggerOptions(level: string, stream?: LogDestination): LoggerOptions {
  return {
    level,
    ...(stream ? { stream } : {}),
    // The process id tells the workers apart; the host name would only lengthen every line.
    base: { pid: process.pid },
    serializers: {
      // Only the fields worth reading: a client error may carry the raw
      // request bytes, query string included.
      err(error) {
        return {
          type: error.name,
          message: error.message,
          code: error.code,
          statusCode: error.statusCode,
          stack: error.stack ?? '',
        };
      },
    },
  };
}

/** The fields of a request's log line. */
export type RequestLine = {
  method: string;
  /** The route's path pattern, or "-" for a path no route serves. */
  route: string;
  status: number;
  /** Milliseconds from the request's arrival to the end of its response. */
  ms: number;
  /** Length of the response body, when it was known. */
  bytes?: number;
  /** Of a response cut off before its end: how much of its body went out. */
  sent?: number;
};

/** What a streamed body has handed to the response so far, by reply. */
const streamed = new WeakMap<FastifyReply, () => number>();

/**
 * onSend hook: a body sent as a stream passes through a counter, so that the log can tell a
 * download the client received whole from one it broke off. (A client that has read the
 * whole length may close the connection before the file's end is even read, and the
 * response then never "finishes".)
 */
export function countStreamedBody(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
  done: (error: null, payload: unknown) => void,
): void {
  if (!(payload instanceof Readable) || request.method === 'HEAD') return done(null, payload);
  let passed = 0;
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      passed += chunk.length;
      callback(null, chunk);
    },
  });
  // Handed on = what came in, less what still waits in the counter for the connection.
  streamed.set(reply, () => passed - counter.readableLength);
  // Either one destroyed destroys the other: the file is closed however the response ends.
  pipeline(payload, counter, () => undefined);
  done(null, counter);
}

function declaredLength(reply: FastifyReply): number | undefined {
  const length = reply.getHeader('content-length');
  return length === undefined ? undefined : Number(length);
}

export function requestLine(request: FastifyRequest, reply: FastifyReply): RequestLine {
  const line: RequestLine = {
    method: request.method,
    route: request.routeOptions.url ?? '-',
    status: reply.statusCode,
    ms: Math.round(reply.elapsedTime * 10) / 10,
  };
  const length = declaredLength(reply);
  if (length !== undefined) line.bytes = length;
  return line;
}

/**
 * Whether the whole response went out: it ended, or its streamed body handed on all of its
 * declared length before the connection closed.
 */
function handedOver(reply: FastifyReply, line: RequestLine): boolean {
  if (reply.raw.writableEnded) return true;
  const sent = reply.raw.headersSent ? streamed.get(reply)?.() : 0;
  if (sent !== undefined && line.bytes !== undefined && sent >= line.bytes) return true;
  if (sent !== undefined) line.sent = sent;
  return false;
}

/** Levels at which ordinary requests are logged. */
const REQUEST_LEVELS = ['info', 'debug', 'trace'];

/**
 * Fastify's request logging replaced by one line per request, written when its response
 * has closed, whether it ended or was cut off: at "info" for an ordinary request ("request",
 * or "request aborted" with the bytes that went out), at "warn" for one slower than
 * `slowMs`, at "error" for one whose response failed. A service logging at "warn" so shows
 * only those.
 */
export class RequestLog extends LogController {
  private readonly ordinary: boolean;
  /** Replies already logged as failed. */
  private readonly failed = new WeakSet<FastifyReply>();

  constructor(
    level: string,
    private readonly slowMs: number,
  ) {
    super();
    this.ordinary = REQUEST_LEVELS.includes(level);
  }

  // Every request Fastify takes passes here first. Its response emits "close" last of all,
  // after it finished or was cut off.
  override incomingRequest(request: FastifyRequest, reply: FastifyReply): void {
    reply.raw.on('close', () => this.closed(request, reply));
  }

  private closed(request: FastifyRequest, reply: FastifyReply): void {
    if (this.failed.has(reply)) return;
    const line = requestLine(request, reply);
    const whole = handedOver(reply, line);
    if (reply.elapsedTime > this.slowMs) {
      request.log.warn(whole ? line : { ...line, aborted: true }, 'slow request');
    } else if (this.ordinary) request.log.info(line, whole ? 'request' : 'request aborted');
  }

  private fail(error: Error, request: FastifyRequest, reply: FastifyReply): void {
    this.failed.add(reply);
    request.log.error({ ...requestLine(request, reply), err: error }, 'response failed');
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (error) this.fail(error, request, reply);
  }

  // A client that goes away mid-stream is told in the request's own line; any other fault
  // of a stream is a failure.
  override streamError(error: Error & { code?: string }, request: FastifyRequest, reply: FastifyReply): void {
    if (error.code !== 'ERR_STREAM_PREMATURE_CLOSE') this.fail(error, request, reply);
  }
}
