// The four pillars of a birth, the two jie terms around its month and the start of its luck
// pillars. Year and month follow the Sun at the Beijing instant; day and hour follow local true
// solar time, with the day changing at 23:00.
import {
  EquationOfTime,
  J2000,
  JulianDayToCalendar,
  SunApparentLongitude,
  asBeijingJulianDay,
  beijingDaysOf,
  floorMod,
  ttOfUt,
  utDaysOf,
} from '../calendar/index.ts';
import { jieQiInstant } from './jieqi.ts';
import { GetNianJiaZiShu } from './tables.ts';

const TROPICAL_YEAR = 365.2422;

/**
 * Where the day changes. `standard`: at 23:00 true solar time, the 子 hour opening the next day.
 * `split` (早晚子时): at 00:00; from 23:00 to 24:00 the day pillar stays that of the same civil day
 * while the hour pillar is already the following 子 hour.
 */
export type ZiShiConvention = 'standard' | 'split';

export interface ChartOptions {
  zishi?: ZiShiConvention;
}

/** The `bzpp` record of one birth; fields in their fixed order. */
export interface Bzpp {
  /** The birth passed in: Julian day in Beijing time. */
  JDBirth: number;
  /** The sex text passed in; only "女" counts as female. */
  Gender: string;
  /** Birthplace longitude, degrees east. */
  JingDuBirth: number;
  /** The birth as a Julian day in local true solar time. */
  JDBirthZTY: number;
  iNianJZ: number;
  iYueJZ: number;
  iRiJZ: number;
  iShiJZ: number;
  /** Instant of the jie term that opened the birth month, Julian day in Beijing time. */
  JQJD0: number;
  /** Instant of the jie term that opens the next month, Julian day in Beijing time. */
  JQJD1: number;
  /** 0: luck pillars run forwards; 1: backwards. */
  isNiDaYun: number;
  /** Start of the first luck pillar, on the scale of JDBirthZTY. */
  DaYunJD: number;
}

/** Where a chart takes a term instant from: position p of the term list of `year` (Beijing Julian day). */
export type JieQiSource = (year: number, p: number) => number;

/**
 * Charts a birth given as a Julian day in Beijing time (UTC+8 clock reading), a sex text and the
 * birthplace longitude in degrees east. Meant for births from 1583 to 3199. The 子 hour
 * convention changes the day pillar only.
 */
export function CalcBaZiObject(jd: number, sex: string, longitude: number, options: ChartOptions = {}): Bzpp {
  return chartObject(jd, sex, longitude, options, jieQiInstant);
}

/** CalcBaZiObject with the term instants taken from `jieQi`. */
export function chartObject(
  jd: number,
  sex: string,
  longitude: number,
  options: ChartOptions,
  jieQi: JieQiSource,
): Bzpp {
  // The instant in UT, then in TT, as the Sun's position wants it.
  const t = utDaysOf(beijingDaysOf(asBeijingJulianDay(jd)));
  const T = ttOfUt(t);

  // Jie boundaries (315° + n·30°) crossed since 立春 1984: 12 per year, one per month.
  const w = (SunApparentLongitude(T) * 180) / Math.PI;
  const k = Math.floor((w + 45 + 5400) / 30);
  const iNianJZ = floorMod(Math.floor(k / 12), 60);
  const iYueJZ = floorMod(k + 2, 60);

  // Local true solar time in days from J2000: mean local time plus the equation of time.
  const z = t + EquationOfTime(T) + longitude / 360;
  const JDBirthZTY = z + J2000;

  // Shift the day boundary from noon to 23:00; S is the two-hour block, 0 = 子 from 23:00.
  const u = z + 13 / 24;
  const D = Math.floor(u);
  const S = Math.floor((u - D) * 12);
  const iShiJZ = floorMod((D - 1) * 12 + S, 60);
  // Split 子 hour: the day pillar counts civil days from midnight instead.
  const day = options.zishi === 'split' ? Math.floor(z + 1 / 2) : D;
  const iRiJZ = floorMod(day - 6, 60);

  // Before 立春 the birth belongs to the term list of the previous Gregorian year; of that list
  // only the two jie around the birth month are computed.
  const Y = JulianDayToCalendar(JDBirthZTY).year;
  const listYear = iNianJZ !== GetNianJiaZiShu(Y) ? Y - 1 : Y;
  const j = ((iYueJZ % 12) + 10) % 12;
  const JQJD0 = jieQi(listYear, 2 * j);
  const JQJD1 = jieQi(listYear, 2 * j + 2);

  // Yang year: male forwards, female backwards; yin year the other way round.
  const female = sex === '女';
  const yang = iNianJZ % 2 === 0;
  const isNiDaYun = yang === female ? 1 : 0;

  // Three days to the term count as one year of life. The term instants are Beijing time and the
  // birth true solar time: the difference is taken as it stands.
  const DaYunJD =
    isNiDaYun === 0
      ? JDBirthZTY + ((JQJD1 - JDBirthZTY) / 3) * TROPICAL_YEAR
      : JDBirthZTY + ((JDBirthZTY - JQJD0) / 3) * TROPICAL_YEAR;

  return {
    JDBirth: jd,
    Gender: sex,
    JingDuBirth: longitude,
    JDBirthZTY,
    iNianJZ,
    iYueJZ,
    iRiJZ,
    iShiJZ,
    JQJD0,
    JQJD1,
    isNiDaYun,
    DaYunJD,
  };
}
