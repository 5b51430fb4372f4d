// bazi chart: the 23 lines of the chart record of one birth, with --details the practitioner's
// details and warnings after them.
import { readSex } from '../src/api/index.ts';
import { CalendarToJulianDay } from '../src/calendar/index.ts';
import { ChartRecordJSON, GetGLPaiPanHTML } from '../src/bazidata/index.ts';
import type { ZiShiConvention } from '../src/bazidata/index.ts';
import { UNKNOWN_PLACE, UNKNOWN_PLACE_NOTICE } from '../src/places/index.ts';
import { GetXiangPanDetails, GetXiangPanWarnings } from '../src/xiangpan/index.ts';
import { detailsLines } from './details.ts';
import { UsageError, parseDateTime, parseLongitude, parseOptions } from './input.ts';
import { ok, shownLines } from './result.ts';
import type { CommandDeps, CommandResult } from './result.ts';

/**
 * The 子 hour convention of --zishi: default or split, the JSON API's names; `standard`, the
 * name this option took first, is kept for the scripts that use it.
 */
function zishiConvention(text = 'default'): ZiShiConvention {
  if (text === 'default' || text === 'standard') return 'standard';
  if (text === 'split') return 'split';
  throw new UsageError(`--zishi '${text}' must be default or split`);
}

export function chartCommand(args: string[], deps: CommandDeps): CommandResult {
  const { values } = parseOptions(
    args,
    {
      time: { type: 'string', short: 't' },
      sex: { type: 'string', short: 's' },
      name: { type: 'string', short: 'n' },
      place: { type: 'string', short: 'p' },
      longitude: { type: 'string', short: 'l' },
      json: { type: 'boolean' },
      details: { type: 'boolean' },
      zishi: { type: 'string' },
    },
    0,
  );

  const sex = readSex('sex', values.sex, '男');
  if (values.place !== undefined && values.longitude !== undefined) {
    throw new UsageError('give either --place or --longitude, not both');
  }
  const options = { zishi: zishiConvention(values.zishi) };
  const reading = values.time !== undefined ? parseDateTime(values.time) : deps.now();

  // A bare longitude has no place name: the record calls the place unknown.
  let place = UNKNOWN_PLACE;
  let longitude: number;
  let notice = '';
  if (values.longitude !== undefined) {
    longitude = parseLongitude(values.longitude);
  } else {
    // No place at all goes through the table too: it answers with the fallback and its notice.
    const found = deps.lookupBirthplace(values.place ?? '');
    ({ place, longitude } = found);
    if (found.notice) notice = UNKNOWN_PLACE_NOTICE + '\n';
  }

  const { year, month, day, hour, minute, second } = reading;
  const jd = CalendarToJulianDay(year, month, day, hour, minute, second);
  const record = GetGLPaiPanHTML(jd, sex, place, longitude, values.name ?? '', options);
  if (typeof record === 'string') return { stdout: '', stderr: notice + record + '\n', code: 2 };
  if (!values.details)
    return ok(values.json ? ChartRecordJSON(record) + '\n' : shownLines(record, deps) + '\n', notice);

  // A record just built always has its pillar lines.
  const details = GetXiangPanDetails(record)!;
  const warnings = GetXiangPanWarnings({ jd, sex, place, longitude }, options);
  if (values.json) return ok(JSON.stringify({ record, details, warnings }) + '\n', notice);
  return ok(shownLines([...record, ...detailsLines(details, warnings)], deps) + '\n', notice);
}
