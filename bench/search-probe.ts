// The reverse lookup for the benchmarks (see engine-probe.ts).
import { GetFanTuiJD } from '../src/bazidata/index.ts';
import type { BenchSearch } from './engine-probe.ts';

export const engine: BenchSearch = { search: GetFanTuiJD };
