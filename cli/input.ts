// Reading and checking what the user typed. Every refusal is a UsageError carrying one line that
// says what was wrong; the dispatcher prints it and exits with status 2.
import { parseArgs } from 'node:util';
import type { ParseArgsConfig } from 'node:util';

type OptionSpec = NonNullable<ParseArgsConfig['options']>;
import type { ClockReading } from '../src/calendar/index.ts';

export class UsageError extends Error {}

/** Years the engine is built for; the calendar's models hold from 1583 to 3199. */
export const FIRST_YEAR = 1583;
export const LAST_YEAR = 3199;
export const WESTMOST_LONGITUDE = 70;
export const EASTMOST_LONGITUDE = 140;

// parseArgs takes "-5" for a short option; a negative number is an argument (a year out of range,
// say, which then gets its own message). Such arguments pass parseArgs behind this mark.
const NEGATIVE = '\u0000';
const isNegativeNumber = (a: string) => /^-\d/.test(a);
const unmark = (a: string) => (a.startsWith(NEGATIVE) ? a.slice(1) : a);

/**
 * node:util parseArgs in strict mode, with its errors turned into one-line usage errors. An
 * option given twice is refused: which of the two was meant cannot be told.
 */
export function parseOptions<O extends OptionSpec>(args: string[], options: O, positionals: number) {
  const marked = args.map((a) => (isNegativeNumber(a) ? NEGATIVE + a : a));
  let parsed;
  try {
    parsed = parseArgs({ args: marked, options, strict: true, allowPositionals: true, tokens: true });
  } catch (e) {
    const message = e instanceof Error ? e.message.split('\n')[0].replace(/\. To specify.*$/, '') : String(e);
    throw new UsageError(unmark(message.replace(/\.$/, '')).replaceAll(NEGATIVE, ''));
  }
  const seen = new Set<string>();
  for (const token of parsed.tokens) {
    if (token.kind !== 'option') continue;
    if (seen.has(token.name)) throw new UsageError(`option --${token.name} is given more than once`);
    seen.add(token.name);
  }
  const values = Object.fromEntries(
    Object.entries(parsed.values).map(([k, v]) => [k, typeof v === 'string' ? unmark(v) : v]),
  ) as typeof parsed.values;
  const rest = parsed.positionals.map(unmark);
  if (rest.length > positionals) throw new UsageError(`unexpected argument '${rest[positionals]}'`);
  return { values, positionals: rest };
}

function isLeapYear(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

function daysInMonth(y: number, m: number): number {
  return m === 2 ? (isLeapYear(y) ? 29 : 28) : [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][m - 1];
}

function checkYear(year: number, text: string): void {
  if (year < FIRST_YEAR || year > LAST_YEAR) {
    throw new UsageError(`year ${text} is out of range: the calendar holds ${FIRST_YEAR}-${LAST_YEAR}`);
  }
}

function checkDate(y: number, m: number, d: number, text: string): void {
  checkYear(y, String(y));
  if (m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m)) throw new UsageError(`no such date: ${text}`);
}

/** A Gregorian date YYYY-MM-DD (a year before 0 is out of range, not malformed). */
export function parseDate(text: string): { year: number; month: number; day: number } {
  const m = /^(-?\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) throw new UsageError(`malformed date '${text}': expected YYYY-MM-DD`);
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  checkDate(year, month, day, text);
  return { year, month, day };
}

/** A Beijing clock reading YYYY-MM-DD HH:mm:ss on the 24-hour clock. */
export function parseDateTime(text: string): ClockReading {
  const m = /^(-?\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) throw new UsageError(`malformed time '${text}': expected "YYYY-MM-DD HH:mm:ss"`);
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  checkDate(year, month, day, text);
  if (hour > 23 || minute > 59 || second > 59) throw new UsageError(`no such time: ${text}`);
  return { year, month, day, hour, minute, second };
}

/** A Gregorian year number within the engine's range. */
export function parseYear(text: string): number {
  if (!/^-?\d{1,4}$/.test(text))
    throw new UsageError(`malformed year '${text}': expected a number such as 2000`);
  const year = Number(text);
  checkYear(year, text);
  return year;
}

/** Degrees east, within the span of Chinese birthplaces. */
export function parseLongitude(text: string): number {
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text.trim())) {
    throw new UsageError(`longitude '${text}' is not a number of degrees east`);
  }
  const deg = Number(text);
  if (deg < WESTMOST_LONGITUDE || deg > EASTMOST_LONGITUDE) {
    throw new UsageError(
      `longitude ${text} is outside ${WESTMOST_LONGITUDE}-${EASTMOST_LONGITUDE} degrees east`,
    );
  }
  return deg;
}
