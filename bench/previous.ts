// The engine this tree's engine replaced, for the benchmarks' ratios: its sources are read from
// git at PREVIOUS_COMMIT into a temporary folder and given the same probe as bench/engine-probe.ts.
// (The reverse lookup lived in src/fantui/ then, the birthplace table in src/gongli/.)
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The last commit before the engine computed lazily (eager term lists, Math.cos series). */
export const PREVIOUS_COMMIT = '4bf4ece';

const PROBE = `
import { CalendarToJulianDay, ExactSolarTerm, SunApparentLongitude, asDayNumber, ttCenturiesOfJulianDay } from './src/calendar/index.ts';
import { clearCalendarCache } from './src/calendar/chinese.ts';
import { GetGLPaiPanHTML } from './src/bazidata/index.ts';
import { GetFanTuiJD } from './src/fantui/bazift.ts';
export const engine = {
  chart: (jd, sex, longitude) => GetGLPaiPanHTML(jd, sex, '未知出生地', longitude, ''),
  julianDay: CalendarToJulianDay,
  exactSolarTerm: (day) => ExactSolarTerm(asDayNumber(day)),
  sunLongitude: (jdTT) => SunApparentLongitude(ttCenturiesOfJulianDay(jdTT)),
  search: GetFanTuiJD,
  forget: clearCalendarCache,
};
`;

/**
 * Writes the previous engine's sources and its probe under `dir` and returns its path, or the
 * reason when git cannot give them (no git, or a clone without that commit).
 */
export function previousProbe(dir: string): { probe: string } | { missing: string } {
  try {
    const paths = ['src/calendar', 'src/bazidata', 'src/fantui/bazift.ts', 'src/gongli'];
    const tar = execFileSync('git', ['archive', PREVIOUS_COMMIT, ...paths], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    mkdirSync(dir, { recursive: true });
    execFileSync('tar', ['-x', '-C', dir], { input: tar });
  } catch (e) {
    return { missing: `commit ${PREVIOUS_COMMIT} not available (${(e as Error).message.split('\n')[0]})` };
  }
  const probe = join(dir, 'probe.ts');
  writeFileSync(probe, PROBE);
  return { probe };
}
