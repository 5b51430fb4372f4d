// bazi terms: the 25 solar-term instants of a four-pillar year, 立春 to the next 立春.
import { GetJieQiArray, JieQiMing, formatReading, roundedReading } from '../src/bazidata/index.ts';
import { UsageError, parseOptions, parseYear } from './input.ts';
import { ok } from './result.ts';
import type { CommandResult } from './result.ts';

export function termsCommand(args: string[]): CommandResult {
  const { values, positionals } = parseOptions(args, { json: { type: 'boolean' } }, 1);
  if (positionals.length === 0) throw new UsageError('terms needs a year, e.g. bazi terms 2000');
  const year = parseYear(positionals[0]);
  const terms = GetJieQiArray(year).map((jd, i) => ({
    name: JieQiMing[i],
    time: formatReading(roundedReading(jd)),
    jd,
  }));
  if (values.json) return ok(JSON.stringify(terms) + '\n');
  return ok(terms.map((t) => `${t.name} ${t.time}`).join('\n') + '\n');
}
