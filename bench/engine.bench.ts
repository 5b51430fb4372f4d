// Chart record speed: the first chart in a fresh process (cold: modules just loaded, nothing
// compiled or cached) and the median per chart over many charts in one process (warm).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { CalendarToJulianDay } from '../src/calendar/index.ts';
import { medianMicros, report, seeded } from './timing.ts';

const COLD_ENV = 'BAZI_BENCH_COLD_BIRTH';

interface Birth {
  jd: number;
  sex: string;
  longitude: number;
}

function randomBirths(count: number, seed: number): Birth[] {
  const rand = seeded(seed);
  const first = CalendarToJulianDay(1924, 1, 1, 0, 0, 0);
  const seconds = Math.round((CalendarToJulianDay(2100, 12, 31, 23, 59, 59) - first) * 86400);
  return Array.from({ length: count }, () => ({
    jd: first + Math.floor(rand() * seconds) / 86400,
    sex: rand() < 0.5 ? '男' : '女',
    longitude: 75 + rand() * 60,
  }));
}

async function coldChild(birth: Birth): Promise<void> {
  const t0 = process.hrtime.bigint();
  const { GetGLPaiPanHTML } = await import('../src/bazidata/index.ts');
  const t1 = process.hrtime.bigint();
  const record = GetGLPaiPanHTML(birth.jd, birth.sex, '未知出生地', birth.longitude, '');
  const t2 = process.hrtime.bigint();
  if (record.length === 0) throw new Error('empty record');
  process.stdout.write(JSON.stringify({ load: Number(t1 - t0) / 1000, chart: Number(t2 - t1) / 1000 }));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function coldRuns(births: Birth[]): { load: number; chart: number } {
  const self = fileURLToPath(import.meta.url);
  const runs = births.map((birth) => {
    const child = spawnSync(process.execPath, ['--import', 'tsx', self], {
      env: { ...process.env, [COLD_ENV]: JSON.stringify(birth) },
      encoding: 'utf8',
    });
    if (child.status !== 0) throw new Error(`cold chart child failed: ${child.stderr}`);
    return JSON.parse(child.stdout) as { load: number; chart: number };
  });
  return { load: median(runs.map((r) => r.load)), chart: median(runs.map((r) => r.chart)) };
}

if (process.env[COLD_ENV]) {
  await coldChild(JSON.parse(process.env[COLD_ENV]) as Birth);
} else {
  const births = randomBirths(2000, 20000101);
  const cold = coldRuns(births.slice(0, 7));
  report('engine: first chart in a fresh process', cold.chart, '≤ 2 ms');
  report('engine: loading the engine modules', cold.load);

  const { GetGLPaiPanHTML } = await import('../src/bazidata/index.ts');
  const chart = (i: number) => {
    const b = births[i % births.length];
    return GetGLPaiPanHTML(b.jd, b.sex, '未知出生地', b.longitude, '');
  };
  report('engine: chart record, warm (median)', medianMicros(chart, births.length, 15), '≤ 50 µs');
}
