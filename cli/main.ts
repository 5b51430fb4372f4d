// Entry point of the bazi command: wires the real clock, the birthplace table and the process's
// streams into the dispatcher.
import { beijingClockReading } from '../src/bazidata/index.ts';
import { LookupBirthplace } from '../src/places/index.ts';
import { emit } from './output.ts';
import { runCommand } from './run.ts';

// "Now" is the present instant on the Beijing clock, whatever zone this machine is set to.
const now = () => beijingClockReading(Date.now());

void runCommand(process.argv.slice(2), {
  now,
  lookupBirthplace: LookupBirthplace,
  terminal: { stdout: process.stdout.isTTY === true, stderr: process.stderr.isTTY === true },
}).then((result) =>
  emit(result, process, (code) => {
    process.exitCode = code;
  }),
);
