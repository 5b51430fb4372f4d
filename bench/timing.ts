// Small timing helpers shared by the benchmarks.

/** Median of per-call times in microseconds: `rounds` rounds of `calls` calls each. */
export function medianMicros(fn: (i: number) => unknown, calls = 1000, rounds = 15): number {
  const times: number[] = [];
  let sink = 0;
  for (let r = 0; r < rounds; r++) {
    const t0 = process.hrtime.bigint();
    for (let i = 0; i < calls; i++) {
      const v = fn(i);
      if (v === undefined) sink++;
    }
    const t1 = process.hrtime.bigint();
    times.push(Number(t1 - t0) / 1000 / calls);
  }
  if (sink < 0) console.log(sink);
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export function report(name: string, micros: number, aim?: string): void {
  const value = micros >= 1000 ? `${(micros / 1000).toFixed(2)} ms` : `${micros.toFixed(2)} µs`;
  console.log(`${name.padEnd(44)} ${value.padStart(12)}${aim ? `   (aim ${aim})` : ''}`);
}

/** The seeded generator the tests use too, so every run uses the same inputs. */
export { seeded } from '../test/seeded.ts';
