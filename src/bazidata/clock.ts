// Writing instants as date-time text YYYY-MM-DD HH:mm:ss. The calendar hands back the hour and
// minute cut down and the second with its fraction; each line of the chart decides how that
// fraction goes: rounded (the birth as entered) or cut down (true solar time, the luck start).
import { CalendarToJulianDay, JulianDayToCalendar } from '../calendar/index.ts';
import type { ClockReading } from '../calendar/index.ts';

const two = (n: number): string => (n < 10 ? '0' : '') + n;

/** A clock reading whose second is a whole number 0..59, with any full minute carried upwards. */
export function wholeSecondReading(r: ClockReading, second: number): ClockReading {
  let { year, month, day, hour, minute } = r;
  if (second >= 60) {
    second -= 60;
    minute += 1;
  }
  if (minute >= 60) {
    minute -= 60;
    hour += 1;
  }
  if (hour >= 24) {
    hour -= 24;
    // Let the calendar find the next date: it knows month lengths, leap years and the 1582 reform.
    const next = JulianDayToCalendar(CalendarToJulianDay(year, month, day, 12, 0, 0) + 1);
    ({ year, month, day } = next);
  }
  return { year, month, day, hour, minute, second };
}

/** The reading of a Julian day with its second rounded to the nearest whole second. */
export function roundedReading(jd: number): ClockReading {
  const r = JulianDayToCalendar(jd);
  return wholeSecondReading(r, Math.round(r.second));
}

/** The reading of a Julian day with its second cut down to the whole second. */
export function cutDownReading(jd: number): ClockReading {
  const r = JulianDayToCalendar(jd);
  return wholeSecondReading(r, Math.floor(r.second));
}

/** YYYY-MM-DD HH:mm:ss, every field after the year two digits. */
export function formatReading(r: ClockReading): string {
  return `${r.year}-${two(r.month)}-${two(r.day)} ${two(r.hour)}:${two(r.minute)}:${two(r.second)}`;
}
