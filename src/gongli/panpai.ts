// `BaZiPanPai`: what both chart buttons of the Gregorian entry screen do before opening
// their chart screen — read the fields, build the chart record, store it under `bazishuju`.

import { ChartRecordJSON, DEFAULT_NAME, GetGLPaiPanHTML, OUT_OF_RANGE_MESSAGE } from '../bazidata/index';
import { CalendarToJulianDay } from '../calendar/index';
import { CHART_RECORD_KEY, formatDateTime, parseDateTime, type Platform } from '../platform/index';
import { LookupBirthplace, UNKNOWN_PLACE_NOTICE } from './index';

/** The entry screen's four elements as the user left them. */
export interface GongliFields {
  name: string;
  /** "男" or "女". */
  sex: string;
  /** YYYY-MM-DD HH:mm:ss, or empty for the present moment. */
  birthTime: string;
  birthplace: string;
}

export { CHART_RECORD_KEY };

/**
 * Builds and stores the chart record of the fields. Resolves true once the record is stored
 * (the caller then opens its chart screen); false when no chart could be made, after the
 * user has closed the message saying so.
 */
export async function BaZiPanPai(
  fields: GongliFields,
  platform: Pick<Platform, 'storage' | 'message' | 'clock'>,
): Promise<boolean> {
  const name = fields.name === '' ? DEFAULT_NAME : fields.name;
  const sex = fields.sex;
  const birthplace = LookupBirthplace(fields.birthplace);
  if (birthplace.notice) await platform.message.show(UNKNOWN_PLACE_NOTICE);
  // Read the clock only now: an empty time means the moment of charting, after the notice.
  const timeText = fields.birthTime === '' ? formatDateTime(platform.clock.now()) : fields.birthTime;
  const reading = parseDateTime(timeText);
  if (reading === null) {
    // Only a damaged hand-off could bring such a text; charting it would store a record of NaNs.
    await platform.message.show(OUT_OF_RANGE_MESSAGE);
    return false;
  }
  const { year, month, day, hour, minute, second } = reading;
  const jd = CalendarToJulianDay(year, month, day, hour, minute, second);
  const record = GetGLPaiPanHTML(jd, sex, birthplace.place, birthplace.longitude, name);
  if (typeof record === 'string') {
    await platform.message.show(record);
    return false;
  }
  platform.storage.setItem(CHART_RECORD_KEY, ChartRecordJSON(record));
  return true;
}
