// Request logging: one line per request, written when its response has ended. The chart
// request's query string holds a person's name and birth data, so a line names the route
// (the path pattern) and never the URL.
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
};

export function requestLine(request: FastifyRequest, reply: FastifyReply): RequestLine {
  const length = reply.getHeader('content-length');
  const line: RequestLine = {
    method: request.method,
    route: request.routeOptions.url ?? '-',
    status: reply.statusCode,
    ms: Math.round(reply.elapsedTime * 10) / 10,
  };
  if (length !== undefined) line.bytes = Number(length);
  return line;
}

/** Levels at which ordinary requests are logged. */
const REQUEST_LEVELS = ['info', 'debug', 'trace'];

/**
 * Fastify's request logging replaced by one line per request, written when the response
 * has ended: at "info" for an ordinary request, at "warn" for one slower than `slowMs`, at
 * "error" for one whose response failed. A service logging at "warn" so shows only those.
 */
export class RequestLog extends LogController {
  private readonly ordinary: boolean;

  constructor(
    level: string,
    private readonly slowMs: number,
  ) {
    super();
    this.ordinary = REQUEST_LEVELS.includes(level);
  }

  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (error) request.log.error({ ...requestLine(request, reply), err: error }, 'response failed');
    else if (reply.elapsedTime > this.slowMs) request.log.warn(requestLine(request, reply), 'slow request');
    else if (this.ordinary) request.log.info(requestLine(request, reply), 'request');
  }
}
