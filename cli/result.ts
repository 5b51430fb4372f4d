import type { BirthplaceLookup } from '../src/places/index.ts';

/** What a command gives back: the texts for the two streams and the exit status. */
export interface CommandResult {
  stdout: string;
  stderr: string;
  code: number;
}

/** What a command needs from outside: the clock (for "now") and the birthplace table. */
export interface CommandDeps {
  /** The device clock, read once, as a Beijing clock reading with a whole second. */
  now: () => { year: number; month: number; day: number; hour: number; minute: number; second: number };
  lookupBirthplace: (text: string) => BirthplaceLookup;
}

export const ok = (stdout: string, stderr = ''): CommandResult => ({ stdout, stderr, code: 0 });
