// Entry point of the bazi command: wires the real clock and birthplace table into the dispatcher.
import { LookupBirthplace } from '../src/gongli/index.ts';
import { runCommand } from './run.ts';

// "Now" is the local clock reading taken as Beijing time, as the entry screens take it.
function now() {
  const d = new Date();
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
  };
}

const result = await runCommand(process.argv.slice(2), { now, lookupBirthplace: LookupBirthplace });
process.stdout.write(result.stdout);
process.stderr.write(result.stderr);
process.exitCode = result.code;
