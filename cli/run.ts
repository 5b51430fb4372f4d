// The command dispatcher: argv in, stream texts and exit status out. No process globals here, so
// every command can be tested without spawning.
import { chartCommand } from './chart.ts';
import { fantuiCommand } from './fantui.ts';
import { HELP } from './help.ts';
import { UsageError } from './input.ts';
import { lunarCommand } from './lunar.ts';
import { lunar2solarCommand, solar2lunarCommand } from './lunarconv.ts';
import { escapeControls } from './terminal.ts';
import { termsCommand } from './terms.ts';
import { ok } from './result.ts';
import type { CommandDeps, CommandResult } from './result.ts';

const commands: Record<string, (args: string[], deps: CommandDeps) => CommandResult> = {
  chart: chartCommand,
  terms: termsCommand,
  lunar: lunarCommand,
  fantui: fantuiCommand,
  lunar2solar: lunar2solarCommand,
  solar2lunar: solar2lunarCommand,
};

const isHelp = (a: string) => a === '--help' || a === '-h' || a === 'help';

export function runCli(argv: string[], deps: CommandDeps): CommandResult {
  // Messages quote what was typed; on a terminal its control characters are shown escaped.
  const quoted = (text: string) => (deps.terminal?.stderr ? escapeControls(text) : text);
  const [name, ...rest] = argv;
  if (name === undefined) return { stdout: '', stderr: 'bazi: no command given; see bazi --help\n', code: 2 };
  if (isHelp(name) || rest.some((a) => a === '--help' || a === '-h')) return ok(HELP);
  const command = Object.hasOwn(commands, name) ? commands[name] : undefined;
  if (!command) {
    return { stdout: '', stderr: `bazi: unknown command '${quoted(name)}'; see bazi --help\n`, code: 2 };
  }
  try {
    return command(rest, deps);
  } catch (e) {
    if (e instanceof UsageError)
      return { stdout: '', stderr: `bazi ${name}: ${quoted(e.message)}\n`, code: 2 };
    const message = e instanceof Error ? e.message : String(e);
    return { stdout: '', stderr: `bazi ${name}: internal error: ${quoted(message)}\n`, code: 1 };
  }
}
