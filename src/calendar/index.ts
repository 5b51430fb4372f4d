// Public surface of the astronomical calendar. Everything here is pure: no clock,
// no DOM, no network; every input is an argument.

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
  termDays: number[];
  /** Beijing day numbers of 15 consecutive new moons, the first on or before termDays[0]. */
  newMoonDays: number[];
  /** Length of month i (29 or 30), 14 values. */
  monthLengths: number[];
  /** Month names "十一" "十二" "正" "二" … "十", a leap month named after the month before it. */
  monthNames: string[];
  /** 0 without a leap month among the 14, else its index 1-13. */
  leapIndex: number;
}

export interface LunarDate {
  yearName: string;
  leapMark: string;
  monthName: string;
  dayName: string;
}

const notYet = (): never => {
  throw new Error('calendar not built yet');
};

export const CalendarToJulianDay: (
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
) => number = notYet;
export const JulianDayToCalendar: (jd: number) => ClockReading = notYet;
export const DeltaT: (t: number) => number = notYet;
export const SunApparentLongitude: (T: number) => number = notYet;
export const EquationOfTime: (T: number) => number = notYet;
export const SolarTermYearTable: (d: number) => SolarTermYear = notYet;
export const ExactSolarTerm: (d: number) => number = notYet;
export const ExactNewMoon: (d: number) => number = notYet;
export const LunarDateOfDay: (year: number, month: number, day: number) => LunarDate = notYet;

/** The sexagenary and lunar vocabulary the calendar writes its texts with. */
export const TianGan = ['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸'] as const;
export const DiZhi = ['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥'] as const;
export const NLDayName = [
  '初一',
  '初二',
  '初三',
  '初四',
  '初五',
  '初六',
  '初七',
  '初八',
  '初九',
  '初十',
  '十一',
  '十二',
  '十三',
  '十四',
  '十五',
  '十六',
  '十七',
  '十八',
  '十九',
  '二十',
  '廿一',
  '廿二',
  '廿三',
  '廿四',
  '廿五',
  '廿六',
  '廿七',
  '廿八',
  '廿九',
  '三十',
  '卅一',
] as const;
