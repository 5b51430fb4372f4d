// The Chinese calendar on Beijing civil dates: the months between winter solstices, their
// names and the leap month, and the lunar date of a day.
//
// Rules: a month runs from the date of a new moon to the day before the next one; the month
// holding the date of the winter solstice (冬至) is 十一; when thirteen months run from one
// 十一 to the next, the first of them without the date of a principal term (中气) is the leap
// month and takes the name of the month before it.
import { dayNumberOfDate, jdnToDate } from './julian';
import { floorMod } from './math';
import { certainDay, newMoonNear, solarTermInstant } from './terms';
import { J2000, noonOf, shifted } from './time';
import type { BeijingDays, DayNumber } from './time';
import type { LunarDate, SolarTermYear } from './types';
import { DiZhi, NLDayName, TianGan } from './vocabulary';
const TERMS_PER_YEAR = 24;
const SYNODIC_MONTH = 29.530588861;
const MONTH_NAMES = ['十一', '十二', '正', '二', '三', '四', '五', '六', '七', '八', '九', '十'];
export const LEAP_MARK = '闰';

/** One solstice year: from the 冬至 of December `year` to the next. */
interface Span {
  termDays: DayNumber[]; // 25 day numbers, 冬至 … 冬至
  newMoonDays: DayNumber[]; // 15 day numbers, the first on or before termDays[0]
  leap: number; // index 1-12 of the leap month in a 13-month span, else 0
}

const SPAN_CACHE_LIMIT = 400;
const spans = new Map<number, Span>();

/** k index (15° steps from the March equinox of 1999) of the 冬至 of December `year`. */
const solsticeIndex = (year: number): number => 18 + TERMS_PER_YEAR * (year - 1999);

/** Approximate instant of the 冬至 of December `year`. */
const solsticeGuess = (year: number): BeijingDays => noonOf(dayNumberOfDate(year, 12, 21));

function buildSpan(year: number): Span {
  const k0 = solsticeIndex(year);
  const termDays: DayNumber[] = [];
  let guess = solsticeGuess(year);
  for (let i = 0; i <= TERMS_PER_YEAR; i++) {
    const g = guess;
    const { day, instant } = certainDay((precise) => solarTermInstant(k0 + i, g, precise));
    termDays.push(day);
    guess = shifted(instant, 365.2422 / TERMS_PER_YEAR);
  }
  const moonNear = (x: BeijingDays) => certainDay((precise) => newMoonNear(x, precise));
  let moon = moonNear(noonOf(termDays[0]));
  if (moon.day > termDays[0]) moon = moonNear(shifted(moon.instant, -SYNODIC_MONTH));
  const newMoonDays: DayNumber[] = [];
  for (let i = 0; i < 15; i++) {
    newMoonDays.push(moon.day);
    moon = moonNear(shifted(moon.instant, SYNODIC_MONTH));
  }
  // The next 冬至 falls in month 12 of an ordinary span and month 13 of a leap span.
  const next = termDays[TERMS_PER_YEAR];
  let leap = 0;
  if (next >= newMoonDays[13]) {
    for (let i = 1; i <= 12 && leap === 0; i++) {
      if (!holdsPrincipalTerm(termDays, newMoonDays[i], newMoonDays[i + 1])) leap = i;
    }
  }
  return { termDays, newMoonDays, leap };
}

/** Whether a principal term (the even positions from 冬至) has its date in [from, to). */
function holdsPrincipalTerm(termDays: DayNumber[], from: DayNumber, to: DayNumber): boolean {
  for (let i = 0; i < termDays.length; i += 2) {
    if (termDays[i] >= from && termDays[i] < to) return true;
  }
  return false;
}

/** Day number of the 大寒 after the 冬至 of December `year` + 1. */
function nextDahanDay(year: number): DayNumber {
  const known = spans.get(year + 1);
  if (known) return known.termDays[2];
  return certainDay((precise) =>
    solarTermInstant(solsticeIndex(year + 1) + 2, shifted(solsticeGuess(year + 1), 30), precise),
  ).day;
}

function span(year: number): Span {
  let s = spans.get(year);
  if (!s) {
    if (spans.size >= SPAN_CACHE_LIMIT) spans.clear();
    s = buildSpan(year);
    spans.set(year, s);
  }
  return s;
}

/** Forgets every memoised span (for benchmarks that time the computation itself). */
export function clearCalendarCache(): void {
  spans.clear();
  solstices.clear();
}

const solstices = new Map<number, DayNumber>();

/** Day number of the 冬至 of December `year`. */
function solsticeDay(year: number): DayNumber {
  let day = spans.get(year)?.termDays[0] ?? solstices.get(year);
  if (day === undefined) {
    if (solstices.size >= SPAN_CACHE_LIMIT) solstices.clear();
    day = certainDay((precise) => solarTermInstant(solsticeIndex(year), solsticeGuess(year), precise)).day;
    solstices.set(year, day);
  }
  return day;
}

/** The Gregorian year whose December 冬至 is the last one on or before day number d. */
function solsticeYearOf(d: DayNumber): number {
  const { year } = jdnToDate(d + J2000);
  return d >= solsticeDay(year) ? year : year - 1;
}

function monthNamesOf(leapIndex: number): string[] {
  const names: string[] = [];
  let n = 0;
  for (let i = 0; i < 14; i++) {
    if (i === leapIndex && i > 0) names.push(names[i - 1]);
    else names.push(MONTH_NAMES[n++ % 12]);
  }
  return names;
}

/** The Chinese calendar's 25 terms and 14 months from the 冬至 on or before the Beijing date d. */
export function SolarTermYearTable(d: DayNumber): SolarTermYear {
  const year = solsticeYearOf(d);
  const s = span(year);
  let leapIndex = s.leap;
  // Month 13 of an ordinary span is month 1 of the next one, which may be a leap 十一; it can
  // only be one if the next 大寒 does not fall in it.
  if (leapIndex === 0 && nextDahanDay(year) >= s.newMoonDays[14] && span(year + 1).leap === 1) leapIndex = 13;
  const monthLengths = s.newMoonDays.slice(1).map((day, i) => day - s.newMoonDays[i]);
  return {
    termDays: s.termDays.slice(),
    newMoonDays: s.newMoonDays.slice(),
    monthLengths,
    monthNames: monthNamesOf(leapIndex),
    leapIndex,
  };
}

/** The lunar date of a Gregorian civil date (Julian before 1582-10-15), on Beijing dates. */
export function LunarDateOfDay(year: number, month: number, day: number): LunarDate {
  const d = dayNumberOfDate(year, month, day);
  const solsticeYear = solsticeYearOf(d);
  const table = SolarTermYearTable(d);
  let i = 0;
  while (i < 13 && table.newMoonDays[i + 1] <= d) i++;
  // Months before the first 正 still belong to the lunar year that began before the 冬至.
  const firstZheng = table.monthNames.indexOf('正');
  const lunarYear = i < firstZheng ? solsticeYear : solsticeYear + 1;
  return {
    yearName: TianGan[floorMod(lunarYear - 4, 10)] + DiZhi[floorMod(lunarYear - 4, 12)],
    leapMark: i === table.leapIndex && i > 0 ? LEAP_MARK : '',
    monthName: table.monthNames[i],
    dayName: NLDayName[d - table.newMoonDays[i]],
  };
}
