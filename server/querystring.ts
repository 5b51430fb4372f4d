// Query string parsing for the router. Percent-decoding errors must become a
// 400 rather than an exception inside the router, so a query that cannot be
// read is returned empty and remembered here; a request hook answers it.

/** A query that could not be read; `parameter` names the one whose value was not valid percent-encoding. */
export type Unreadable = { parameter?: string };

/** Queries that were too long or not valid percent-encoding. */
const unreadable = new WeakMap<object, Unreadable>();

export type Query = Record<string, string | string[]>;

/** Why the router could not read this request's query, or undefined when it could. */
export function unreadableQuery(query: unknown): Unreadable | undefined {
  return typeof query === 'object' && query !== null ? unreadable.get(query) : undefined;
}

function decode(part: string): string | null {
  // Form encoding writes a blank as "+"; a literal plus arrives as %2B.
  const text = part.includes('+') ? part.replaceAll('+', ' ') : part;
  if (!text.includes('%')) return text;
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * A query string parser that never throws. A name given more than once
 * collects its values in an array (which a string schema then refuses); a
 * query longer than `maxLength` is not read at all.
 */
export function createQueryParser(maxLength: number): (queryString: string) => Query {
  return (queryString) => {
    const query: Query = Object.create(null);
    if (queryString.length === 0) return query;
    if (queryString.length > maxLength) {
      unreadable.set(query, {});
      return query;
    }
    let start = 0;
    while (start <= queryString.length) {
      let stop = queryString.indexOf('&', start);
      if (stop < 0) stop = queryString.length;
      if (stop > start) {
        const eq = queryString.indexOf('=', start);
        const split = eq >= 0 && eq < stop ? eq : stop;
        const name = decode(queryString.slice(start, split));
        const value = split < stop ? decode(queryString.slice(split + 1, stop)) : '';
        if (name === null || value === null) {
          unreadable.set(query, name === null ? {} : { parameter: name });
          return query;
        }
        const before = query[name];
        if (before === undefined) query[name] = value;
        else if (Array.isArray(before)) before.push(value);
        else query[name] = [before, value];
      }
      start = stop + 1;
    }
    return query;
  };
}
