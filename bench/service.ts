// Load test of the chart service (npm run bench:service): the chart answer
// for a realistic record against the trivial version query, on loopback,
// with the server in a child process so client and server do not share a
// thread. Throughput on a shared machine wobbles, so the server's CPU time
// per request is printed beside it. Also times the record parse alone, for
// an ordinary record and for hostile ones, to show it stays linear.
//
//   npm run bench:service -- [--duration 5] [--connections 10]
import { fork } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { CHART_PATH, chartUrl, versionUrl } from '../src/service/index.ts';
import { buildServer } from '../server/app.ts';
import { DEFAULT_SETTINGS } from '../server/settings.ts';
import { parseShuju } from '../server/shuju.ts';
import { beijingRecord, stored } from '../server/testRecords.ts';
import { medianMicros, report } from './timing.ts';

type Histogram = { average: number; p99: number };
type CannonResult = {
  requests: Histogram;
  latency: Histogram;
  non2xx: number;
  errors: number;
  timeouts: number;
  '2xx': number;
};
type Cannon = (options: {
  url: string;
  connections: number;
  duration: number;
  pipelining: number;
}) => Promise<CannonResult>;

const autocannon = createRequire(import.meta.url)('autocannon') as Cannon;
const here = fileURLToPath(import.meta.url);

const FLOOR_PATH = '/bench/same-bytes';
/** The same birth as the record, charted from its birth data by the JSON API. */
const API_CHART_QUERY = `/api/v1/chart?${new URLSearchParams({
  time: '2000-01-01 12:00:00',
  sex: '男',
  name: '欧阳明"小明"',
  place: '北京 东城区',
})}`;
const RECORD = stored(beijingRecord({ name: '欧阳明"小明"', place: '北京市 北京市 东城区' }));

/** Child side: serve on a free loopback port with the usual request log, and report the port. */
async function serve(): Promise<void> {
  const app = await buildServer({ ...DEFAULT_SETTINGS, port: 0, host: '127.0.0.1' });
  // The bytes alone: the same request (its query decoded as for any route)
  // and an answer of the same size, without parsing the record or building
  // the answer. The chart answer cannot beat this.
  const answer = parseShuju(RECORD.replaceAll('"', "'"));
  const answerJson = JSON.stringify(answer.ok ? answer.answer : {});
  app.get(
    FLOOR_PATH,
    { schema: { querystring: { type: 'object', required: ['shuju'] } } },
    async (_request, reply) => reply.type('application/json; charset=utf-8').send(answerJson),
  );
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  process.send?.({ address });
  // The parent asks for the CPU time used so far, to charge each run its share.
  process.on('message', () => process.send?.({ cpu: process.cpuUsage() }));
  process.on('disconnect', () => void app.close().then(() => process.exit(0)));
}

type Child = { address: string; cpuMicros: () => Promise<number>; stop: () => void };

function startChild(): Promise<Child> {
  // Same loader flags as this process (tsx), standard output (the log) discarded.
  const child = fork(here, ['--serve'], { stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
  const cpuMicros = () =>
    new Promise<number>((resolve) => {
      child.once('message', (m: { cpu: NodeJS.CpuUsage }) => resolve(m.cpu.user + m.cpu.system));
      child.send('cpu');
    });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`server exited early (${code})`)));
    child.once('message', (m: { address: string }) =>
      resolve({
        address: m.address,
        cpuMicros,
        stop: () => {
          child.removeAllListeners('exit');
          child.kill();
        },
      }),
    );
  });
}

type Run = { result: CannonResult; cpuPerRequest: number };

/** One measured run, with the server's CPU time per answered request. */
async function measure(child: Child, url: string, duration: number, connections: number): Promise<Run> {
  const before = await child.cpuMicros();
  const result = await autocannon({ url, connections, duration, pipelining: 1 });
  const used = (await child.cpuMicros()) - before;
  return { result, cpuPerRequest: used / Math.max(1, result['2xx'] + result.non2xx) };
}

function line(name: string, { result: r, cpuPerRequest }: Run): void {
  console.log(
    `${name.padEnd(14)} ${r.requests.average.toFixed(0).padStart(7)} req/s   p99 ${String(r.latency.p99).padStart(3)} ms` +
      `   server CPU ${cpuPerRequest.toFixed(0).padStart(4)} µs/req   2xx ${r['2xx']}   non-2xx ${r.non2xx}` +
      `   errors ${r.errors + r.timeouts}`,
  );
}

async function load(duration: number, connections: number): Promise<void> {
  const child = await startChild();
  try {
    const trivial = versionUrl(child.address);
    const chart = chartUrl(child.address, RECORD);
    const apiChart = `${child.address}${API_CHART_QUERY}`;
    console.log(`chart request: ${chart.length - child.address.length} characters of path and query`);
    // Warm both routes up (JIT, connection setup) before measuring.
    await measure(child, trivial, 1, connections);
    await measure(child, chart, 1, connections);
    const floor = chart.replace(CHART_PATH, FLOOR_PATH);
    await measure(child, floor, 1, connections);
    await measure(child, apiChart, 1, connections);
    const base = await measure(child, trivial, duration, connections);
    const bytes = await measure(child, floor, duration, connections);
    const answer = await measure(child, chart, duration, connections);
    const computed = await measure(child, apiChart, duration, connections);
    line('version query', base);
    line('same bytes', bytes);
    line('chart answer', answer);
    line('api/v1/chart', computed);
    const percent = (a: Run, b: Run) =>
      `${((a.result.requests.average / b.result.requests.average) * 100).toFixed(0)} % of the throughput, ` +
      `${((b.cpuPerRequest / a.cpuPerRequest) * 100).toFixed(0)} % by server CPU per request`;
    console.log(`chart answer / version query: ${percent(answer, base)}   (aim ≥ 70 %)`);
    console.log(
      `same bytes / version query:   ${percent(bytes, base)}   (the ceiling for a request this size)`,
    );
    // The chart answer only reads a record; /api/v1/chart computes the chart, details and warnings.
    console.log(`api/v1/chart / chart answer: ${percent(computed, answer)}`);
    const runs = [base, bytes, answer, computed];
    const failed = runs.reduce((n, r) => n + r.result.non2xx + r.result.errors + r.result.timeouts, 0);
    if (failed > 0) {
      console.log(`WARNING: ${failed} requests failed`);
      process.exitCode = 1;
    }
  } finally {
    child.stop();
  }
}

function parseTimes(): void {
  const wire = RECORD.replaceAll('"', "'");
  report(
    'parse ordinary record',
    medianMicros(() => parseShuju(wire)),
  );
  for (const n of [1000, 4000]) {
    const hostile = stored(
      beijingRecord({ name: "\\','性别：男','生肖：兔','出生地：".repeat(n), place: '\\'.repeat(n) }),
    ).replaceAll('"', "'");
    report(
      `parse hostile record, ${hostile.length} chars`,
      medianMicros(() => parseShuju(hostile), 20, 9),
    );
  }
}

const { values } = parseArgs({
  options: {
    serve: { type: 'boolean', default: false },
    duration: { type: 'string', default: '5' },
    connections: { type: 'string', default: '10' },
  },
});

if (values.serve) {
  await serve();
} else {
  parseTimes();
  await load(Number(values.duration), Number(values.connections));
}
