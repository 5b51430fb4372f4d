// The four pillars of a birth, the two jie terms around its month and the start of its luck
// pillars. Year and month follow the Sun at the Beijing instant; day and hour follow local true
// solar time, with the day changing at 23:00.
import { DeltaT, EquationOfTime, JulianDayToCalendar, SunApparentLongitude } from '../calendar/index.ts';
import { GetJieQiArray } from './jieqi.ts';
import { GetNianJiaZiShu, floorMod } from './tables.ts';
import type { Bzpp, ChartOptions } from './types.ts';

const J2000 = 2451545;
const DAYS_PER_CENTURY = 36525;
const TROPICAL_YEAR = 365.2422;

/**
 * Charts a birth given as a Julian day in Beijing time (UTC+8 clock reading), a sex text and the
 * birthplace longitude in degrees east. Meant for births from 1583 to 3199. The 子 hour
 * convention changes the day pillar only.
 */
export function CalcBaZiObject(jd: number, sex: string, longitude: number, options: ChartOptions = {}): Bzpp {
  // The instant in UT, then in TT (Julian centuries), as the Sun's position wants it.
  const t = jd - 8 / 24 - J2000;
  const T = (t + DeltaT(t)) / DAYS_PER_CENTURY;

  // Jie boundaries (315° + n·30°) crossed since 立春 1984: 12 per year, one per month.
  const w = (SunApparentLongitude(T) * 180) / Math.PI;
  const k = Math.floor((w + 45 + 5400) / 30);
  const iNianJZ = floorMod(Math.floor(k / 12), 60);
  const iYueJZ = floorMod(k + 2, 60);

  // Local true solar time as a J2000 day count: mean local time plus the equation of time.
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

  // Before 立春 the birth belongs to the term list of the previous Gregorian year.
  const Y = JulianDayToCalendar(JDBirthZTY).year;
  const terms = GetJieQiArray(iNianJZ !== GetNianJiaZiShu(Y) ? Y - 1 : Y);
  const j = ((iYueJZ % 12) + 10) % 12;
  const JQJD0 = terms[2 * j];
  const JQJD1 = terms[2 * j + 2];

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
