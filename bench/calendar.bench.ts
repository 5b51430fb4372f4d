// Speed of the astronomical calendar: µs per call, medians over many calls in one process.
import {
  ExactNewMoon,
  ExactSolarTerm,
  LunarDateOfDay,
  SolarTermYearTable,
  SunApparentLongitude,
  asDayNumber,
  forgetCalendar,
  ttCenturiesOfJulianDay,
} from '../src/calendar/index';
import { medianMicros, report } from './timing';

console.log('calendar');
report(
  'SunApparentLongitude',
  medianMicros((i) => SunApparentLongitude(ttCenturiesOfJulianDay(2415020 + (i % 2000) * 36.525)), 2000),
);
report(
  'ExactSolarTerm',
  medianMicros((i) => ExactSolarTerm(asDayNumber(Math.round(-36500 + i * 15.2))), 300),
  '≤ 60 µs',
);
report(
  'ExactNewMoon',
  medianMicros((i) => ExactNewMoon(asDayNumber(Math.round(-36500 + i * 29.5))), 200),
  '≤ 150 µs',
);
report(
  'SolarTermYearTable (uncached)',
  medianMicros(
    (i) => {
      forgetCalendar();
      return SolarTermYearTable(asDayNumber(Math.round(-36500 + (i % 200) * 365.25)));
    },
    20,
    9,
  ),
  '≤ 3 ms',
);
report(
  'SolarTermYearTable (memoised)',
  medianMicros((i) => SolarTermYearTable(asDayNumber(Math.round((i % 200) * 365.25))), 2000),
);
report(
  'LunarDateOfDay (memoised)',
  medianMicros((i) => LunarDateOfDay(1950 + (i % 100), 1 + (i % 12), 1 + (i % 28)), 5000),
);
