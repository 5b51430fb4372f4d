// Entry point of the bazi command: wires the real clock and birthplace table into the dispatcher.
import { beijingClockReading } from '../src/bazidata/index.ts';
import { LookupBirthplace } from '../src/places/index.ts';
import { runCli } from './run.ts';

// "Now" is the present instant on the Beijing clock, whatever zone this machine is set to.
const now = () => beijingClockReading(Date.now());

const result = runCli(process.argv.slice(2), { now, lookupBirthplace: LookupBirthplace });
process.stdout.write(result.stdout);
process.stderr.write(result.stderr);
process.exitCode = result.code;
