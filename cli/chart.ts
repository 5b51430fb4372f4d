// bazi chart: the 23 lines of the chart record of one birth.
import { CalendarToJulianDay } from '../src/calendar/index.ts';
import { ChartRecordJSON, GetGLPaiPanHTML } from '../src/bazidata/index.ts';
import { UNKNOWN_PLACE, UNKNOWN_PLACE_NOTICE } from '../src/places/index.ts';
import { UsageError, parseDateTime, parseLongitude, parseOptions } from './input.ts';
import { ok } from './result.ts';
import type { CommandDeps, CommandResult } from './result.ts';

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
    },
    0,
  );

  const sex = values.sex ?? '男';
  if (sex !== '男' && sex !== '女') throw new UsageError(`sex '${sex}' must be 男 or 女`);
  if (values.place !== undefined && values.longitude !== undefined) {
    throw new UsageError('give either --place or --longitude, not both');
  }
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
  const record = GetGLPaiPanHTML(jd, sex, place, longitude, values.name ?? '');
  if (typeof record === 'string') return { stdout: '', stderr: notice + record + '\n', code: 2 };
  return ok(values.json ? ChartRecordJSON(record) + '\n' : record.join('\n') + '\n', notice);
}
