// The details sheet of a chart screen: what opening a chart screen adds to the chart itself
// (the sheet is worked out for the badge at once), side by side with building the record.
import { GetGLPaiPanHTML } from '../src/bazidata/index.ts';
import { CalendarToJulianDay, shifted } from '../src/calendar/index.ts';
import { readSheet } from '../src/chart/sheet.ts';
import { medianMicros, report, seeded } from './timing.ts';

const rand = seeded(19880802);
const first = CalendarToJulianDay(1924, 1, 1, 0, 0, 0);
const span = CalendarToJulianDay(2100, 12, 31, 23, 59, 59) - first;
const records = Array.from({ length: 200 }, () => {
  const record = GetGLPaiPanHTML(
    shifted(first, Math.floor(rand() * span * 86400) / 86400),
    '男',
    '未知出生地',
    120,
    '',
  );
  if (typeof record === 'string') throw new Error(record);
  return record;
});
const births = records.map((r) => r[4].slice('出生公历：'.length).split(/[- :]/).map(Number));

const chart = medianMicros((i) => {
  const [y, mo, d, h, mi, s] = births[i % births.length];
  return GetGLPaiPanHTML(CalendarToJulianDay(y, mo, d, h, mi, s), '男', '未知出生地', 120, '');
}, 200);
const sheet = medianMicros((i) => readSheet(records[i % records.length], 'standard'), 200);
report('sheet: chart record (for comparison)', chart);
report('sheet: details, convention and warnings', sheet);
console.log(`${'sheet: ratio sheet / chart record'.padEnd(44)} ${(sheet / chart).toFixed(1).padStart(12)}`);
