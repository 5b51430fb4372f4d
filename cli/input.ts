// Reading and checking what the user typed. Every refusal is a UsageError carrying one line that
// says what was wrong; the dispatcher prints it and exits with status 2.
import { parseArgs } from 'node:util';
import type { ParseArgsConfig } from 'node:util';
import { readDate, readDateTime, readLongitude } from '../src/api/index.ts';

type OptionSpec = NonNullable<ParseArgsConfig['options']>;

export class UsageError extends Error {}

/** node:util parseArgs in strict mode, with its errors turned into one-line usage errors. */
export function parseOptions<O extends OptionSpec>(args: string[], options: O, positionals: number) {
  let parsed: ReturnType<
    typeof parseArgs<{ args: string[]; options: O; strict: true; allowPositionals: true }>
  >;
  try {
    parsed = parseArgs({ args, options, strict: true, allowPositionals: true });
  } catch (e) {
    const message = e instanceof Error ? e.message.split('\n')[0].replace(/\. To specify.*$/, '') : String(e);
    throw new UsageError(message.replace(/\.$/, ''));
  }
  if (parsed.positionals.length > positionals) {
    throw new UsageError(`unexpected argument '${parsed.positionals[positionals]}'`);
  }
  return parsed;
}

// The checks of dates and longitudes are those of the JSON API and the MCP server; a
// refusal there carries the problem that the dispatcher prints (cli/run.ts).

/** A Gregorian date YYYY-MM-DD. */
export const parseDate = (text: string) => readDate('date', text);

/** A Beijing clock reading YYYY-MM-DD HH:mm:ss on the 24-hour clock. */
export const parseDateTime = (text: string) => readDateTime('time', text);

/** Degrees east, within the span of Chinese birthplaces. */
export const parseLongitude = (text: string) => readLongitude('longitude', text);
