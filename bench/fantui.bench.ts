// Reverse lookup speed: one GetFanTuiJD search with random pillars and periods, in one process.
// The term list of a year is kept by the engine once computed, so a search in a year already
// searched costs only the day scan; the second line shows a search whose year is new each time.
import { FANTUI_PERIODS, GetFanTuiJD } from '../src/bazidata/index.ts';
import { medianMicros, report, seeded } from './timing.ts';

type Search = [number, number, number, number, number];

const rand = seeded(19880510);
const pick = (n: number) => Math.floor(rand() * n);

// Pillars the screen can offer: any year and day, a month and hour whose stems go together.
const searches: Search[] = Array.from({ length: 4000 }, () => [
  FANTUI_PERIODS[pick(4)],
  pick(60),
  pick(12),
  pick(60),
  pick(12),
]);
const search = (i: number) => GetFanTuiJD(...searches[i % searches.length]);
report('fantui: GetFanTuiJD search (median)', medianMicros(search, searches.length, 15));

// Every 甲子-year period from 1624 to 3124, walked year by year: far more years than the engine
// keeps, so each search computes its term list afresh.
const FIRST = 1624;
const YEARS = 26 * 60; // 26 periods, 1624 to 3183
let next = 0;
const fresh = () => {
  const k = next++ % YEARS;
  return GetFanTuiJD(FIRST + 60 * Math.floor(k / 60), k % 60, pick(12), pick(60), pick(12));
};
report('fantui: GetFanTuiJD search, year not yet seen', medianMicros(fresh, 100, 15));
