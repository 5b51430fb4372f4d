// What the engine benchmarks time, behind one small interface, so the same child runs the
// engine of this tree and the one it replaced (bench/previous.ts builds that one's probe). Both
// bundles hold the same: the calendar, the chart engine and the reverse lookup with the birthplace
// constants it charts at (and so the birthplace table).
import {
  CalendarToJulianDay,
  ExactSolarTerm,
  SunApparentLongitude,
  asBeijingJulianDay,
  asDayNumber,
  forgetCalendar,
  ttCenturiesOfJulianDay,
} from '../src/calendar/index.ts';
import { GetFanTuiJD, GetGLPaiPanHTML } from '../src/bazidata/index.ts';

export interface BenchEngine {
  /** The chart record of a birth (Beijing Julian day) at 未知出生地. */
  chart(jd: number, sex: string, longitude: number): unknown;
  julianDay(year: number, month: number, day: number, hour: number, minute: number, second: number): number;
  /** ExactSolarTerm of a Beijing day number, computed afresh. */
  exactSolarTerm(day: number): number;
  /** The Sun's apparent longitude at a TT Julian day. */
  sunLongitude(jdTT: number): number;
  search(ftStartYear: number, jzYear: number, ixMonth: number, jzDay: number, ixHour: number): number;
  /** Forgets whatever the engine remembers between calls. */
  forget(): void;
}

export const engine: BenchEngine = {
  chart: (jd, sex, longitude) => GetGLPaiPanHTML(asBeijingJulianDay(jd), sex, '未知出生地', longitude, ''),
  julianDay: CalendarToJulianDay,
  exactSolarTerm: (day) => {
    forgetCalendar();
    return ExactSolarTerm(asDayNumber(day));
  },
  sunLongitude: (jdTT) => SunApparentLongitude(ttCenturiesOfJulianDay(jdTT)),
  search: GetFanTuiJD,
  forget: forgetCalendar,
};
