// The solar terms of a four-pillar year and the lunar date of a civil day, in the shapes the
// chart engine works with.
import {
  ExactSolarTerm,
  JulianDayToCalendar,
  LunarDateOfDay,
  SolarTermYearTable,
  asDayNumber,
  beijingJulianDayOf,
} from '../calendar/index.ts';
import type { BeijingJulianDay, LunarDate } from '../calendar/index.ts';

// A term list costs two year tables and 25 exact term searches. Charts and the reverse lookup ask
// for the same few years again and again, so recent years are kept, least recently used dropped.
// The lists are frozen: a caller cannot alter what the next caller receives.
const CACHE_LIMIT = 256;
const termCache = new Map<number, readonly BeijingJulianDay[]>();

/** A day near the end of June of `year`: its year table opens with the 冬至 of December year - 1. */
const lateJune = (year: number) => asDayNumber(Math.floor((year - 2000) * 365.2422 + 180));

function computeJieQiArray(year: number): readonly BeijingJulianDay[] {
  const list: BeijingJulianDay[] = [];
  const thisYear = SolarTermYearTable(lateJune(year));
  for (let i = 3; i <= 23; i++) list.push(beijingJulianDayOf(ExactSolarTerm(thisYear.termDays[i])));
  // The next table opens with the 冬至 of December `year`, then 小寒, 大寒 and 立春.
  const nextYear = SolarTermYearTable(lateJune(year + 1));
  for (let i = 0; i <= 3; i++) list.push(beijingJulianDayOf(ExactSolarTerm(nextYear.termDays[i])));
  return Object.freeze(list);
}

/**
 * The exact instants of the 25 terms from 立春 of `year` to 立春 of `year + 1`, as Julian days in
 * Beijing time; position p holds the term JieQiMing[p].
 */
export function GetJieQiArray(year: number): readonly BeijingJulianDay[] {
  const hit = termCache.get(year);
  if (hit !== undefined) {
    termCache.delete(year);
    termCache.set(year, hit);
    return hit;
  }
  const list = computeJieQiArray(year);
  if (termCache.size >= CACHE_LIMIT) termCache.delete(termCache.keys().next().value as number);
  termCache.set(year, list);
  return list;
}

/** The lunar date of the civil day (Beijing date) on which the Julian day falls; the clock time plays no part. */
export function GetJDtoNongLiOB(jd: number): LunarDate {
  const { year, month, day } = JulianDayToCalendar(jd);
  return LunarDateOfDay(year, month, day);
}
