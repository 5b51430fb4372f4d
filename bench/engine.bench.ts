// Speed of the engine, bundled as the app and the command line run it (esbuild, one file), each
// figure beside that of the engine this one replaced (bench/previous.ts), measured in the same run
// in alternating child processes; a figure is the median over the processes, and within a process
// the median over rounds of many calls. The machine is shared and noisy: read the ratios.
//
// - first chart: the first GetGLPaiPanHTML call in a fresh process, the engine already loaded;
//   loading the engine (reading and starting its bundle) is printed apart;
// - reverse lookup in a year not yet seen: one GetFanTuiJD search whose year no search has asked for;
// - ExactSolarTerm: one term not computed before;
// - warm chart: one chart record, its year's terms and months already worked out.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { PREVIOUS_COMMIT, previousProbe } from './previous.ts';
import { seeded } from './timing.ts';

const here = fileURLToPath(new URL('.', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'bazi-bench-'));

async function bundle(entry: string, outfile: string): Promise<string> {
  await build({
    entryPoints: [entry],
    outfile,
    bundle: true,
    format: 'esm',
    platform: 'node',
    logLevel: 'error',
  });
  return outfile;
}

const child = await bundle(join(here, 'engine-child.ts'), join(work, 'child.mjs'));
const engines = [await bundle(join(here, 'engine-probe.ts'), join(work, 'engine.mjs'))];
const previous = previousProbe(join(work, 'previous'));
if ('probe' in previous) engines.push(await bundle(previous.probe, join(work, 'previous.mjs')));

function measure(bundlePath: string, task: string, arg = ''): Record<string, number> {
  const run = spawnSync(process.execPath, [child, bundlePath, task, arg], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`benchmark child ${task} failed: ${run.stderr}`);
  return JSON.parse(run.stdout) as Record<string, number>;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Runs `task` `times` times for each engine, alternating; the median of each reading per engine. */
function alternate(
  task: string,
  times: number,
  args: (i: number) => string = () => '',
): Record<string, number>[] {
  const runs = engines.map(() => [] as Record<string, number>[]);
  for (let i = 0; i < times; i++) engines.forEach((e, k) => runs[k].push(measure(e, task, args(i))));
  return runs.map((r) =>
    Object.fromEntries(Object.keys(r[0]).map((key) => [key, median(r.map((x) => x[key]))])),
  );
}

const text = (micros: number) =>
  micros >= 1000 ? `${(micros / 1000).toFixed(2)} ms` : `${micros.toFixed(2)} µs`;

function line(name: string, values: number[], aim?: string): void {
  const [now, before] = values;
  const ratio =
    before === undefined ? '' : `   ${(now / before).toFixed(2)}× the previous ${text(before)}`.padEnd(34);
  console.log(`${name.padEnd(44)} ${text(now).padStart(10)}${ratio}${aim ? `   (aim ${aim})` : ''}`);
}

console.log(
  'engine' +
    ('probe' in previous
      ? ` (ratios to the previous engine, commit ${PREVIOUS_COMMIT}, in the same run)`
      : ` (no ratios: ${previous.missing})`),
);

const rand = seeded(19491001);
const first = 2423420.5; // 1924-01-01
const birthArg = () =>
  JSON.stringify({
    jd: first + Math.floor(rand() * 177 * 365.25 * 86400) / 86400,
    sex: rand() < 0.5 ? '男' : '女',
    longitude: 75 + rand() * 60,
  });
const coldBirths = Array.from({ length: 11 }, birthArg);
const cold = alternate('cold', coldBirths.length, (i) => coldBirths[i]);
line(
  'first chart in a fresh process (median of 11)',
  cold.map((c) => c.chart * 1000),
  '≤ 2 ms',
);
line(
  '  loading the engine, apart',
  cold.map((c) => c.load * 1000),
);
line(
  'reverse lookup in a year not yet seen',
  alternate('unseen', 3).map((r) => r.micros),
  '≤ 50 µs',
);
line(
  'ExactSolarTerm',
  alternate('exact', 3).map((r) => r.micros),
  '≤ 12 µs',
);
line(
  'chart record, warm',
  alternate('warm', 3).map((r) => r.micros),
  '≤ 15 µs',
);
line(
  'SunApparentLongitude',
  alternate('sun', 3).map((r) => r.micros),
);
line(
  'reverse lookup, years seen before',
  alternate('search', 3).map((r) => r.micros),
);

rmSync(work, { recursive: true, force: true });
