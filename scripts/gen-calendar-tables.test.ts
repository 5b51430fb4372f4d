import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import * as deltat from './gen-deltat';
import * as ephemeris from './gen-ephemeris';

describe('committed calendar tables', () => {
  it.each([
    ['ephemeris', ephemeris],
    ['deltat', deltat],
  ])('%s is what its generator writes', (_name, gen) => {
    expect(readFileSync(gen.OUTPUT, 'utf8')).toBe(gen.generate());
  });
});
