// Shapes shared by the calendar's modules and its callers.
import type { DayNumber } from './time';

/** A clock reading: whole year, month 1-12, day 1-31, hour and minute; second with its fraction. */
export interface ClockReading {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** A year of the Chinese calendar around the winter solstice on or before a given day. */
export interface SolarTermYear {
  /** Beijing day numbers of 25 consecutive terms from the 冬至 on or before the day asked for. */
  termDays: DayNumber[];
  /** Beijing day numbers of 15 consecutive new moons, the first on or before termDays[0]. */
  newMoonDays: DayNumber[];
  /** Length of month i (29 or 30), 14 values. */
  monthLengths: number[];
  /** Month names "十一" "十二" "正" "二" … "十", a leap month named after the month before it. */
  monthNames: string[];
  /** 0 without a leap month among the 14, else its index 1-13. */
  leapIndex: number;
}

/** The lunar date of a civil day. */
export interface LunarDate {
  yearName: string;
  leapMark: string;
  monthName: string;
  dayName: string;
}
