// Entry point of the bazi command: wires the real clock and birthplace table into the dispatcher,
// and starts the MCP server for `bazi mcp`.
import { beijingClockReading } from '../src/bazidata/index.ts';
import { LookupBirthplace } from '../src/places/index.ts';
import { runCommand } from './run.ts';

// "Now" is the present instant on the Beijing clock, whatever zone this machine is set to.
const now = () => beijingClockReading(Date.now());

const argv = process.argv.slice(2);
if (argv.length === 1 && argv[0] === 'mcp') {
  // A long-running server speaking on stdin and stdout; loaded only when asked for.
  const { serveStdio } = await import('../mcp/index.ts');
  await serveStdio();
} else {
  const result = await runCommand(argv, { now, lookupBirthplace: LookupBirthplace });
  process.stdout.write(result.stdout);
  process.stderr.write(result.stderr);
  process.exitCode = result.code;
}
