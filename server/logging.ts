// Request logging. Fastify logs every request through pino; the chart
// request's query string holds a person's name and birth data, so no logged
// line may carry a query string.
import type { FastifyLoggerOptions } from 'fastify';

/** Where log lines go: anything with a write method (a stream, a test collector). */
export type LogDestination = { write(line: string): void };

/** The URL with its query string replaced by a marker. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : `${url.slice(0, q)}?[redacted]`;
}

/** Logger options for the service: the request line without its query, errors without raw packets. */
export function loggerOptions(level: string, stream?: LogDestination): FastifyLoggerOptions {
  return {
    level,
    ...(stream ? { stream } : {}),
    serializers: {
      req(request) {
        return {
          method: request.method,
          url: redactUrl(request.url),
          host: request.host,
          remoteAddress: request.ip,
        };
      },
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
