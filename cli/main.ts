// Entry point of the bazi command: wires the real clock and birthplace table into the dispatcher,
// and starts the MCP server for `bazi mcp`.
import { LookupBirthplace } from '../src/gongli/index.ts';
import { runCli } from './run.ts';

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

const argv = process.argv.slice(2);
if (argv.length === 1 && argv[0] === 'mcp') {
  // A long-running server speaking on stdin and stdout; loaded only when asked for.
  const { serveStdio } = await import('../mcp/index.ts');
  await serveStdio();
} else {
  const result = runCli(argv, { now, lookupBirthplace: LookupBirthplace });
  process.stdout.write(result.stdout);
  process.stderr.write(result.stderr);
  process.exitCode = result.code;
}
