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

/** A small seeded generator (mulberry32) of numbers in [0, 1), so every run uses the same inputs. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
