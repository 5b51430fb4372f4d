// The birthplace longitude table `jingduArr` and the birthplace lookup used when a chart is made.
import { placeRows } from './cityjingdu.generated.ts';
import type { BirthplaceLookup, JingduRecord } from './types.ts';

/** Birthplace charted when the field's text is not a known place; record 0 of the table. */
export const UNKNOWN_PLACE = '未知出生地';
/** Longitude of the fallback place: the meridian of Beijing time. */
export const UNKNOWN_PLACE_LONGITUDE = 120;
/** Notice shown before an unknown place is charted at the fallback. */
export const UNKNOWN_PLACE_NOTICE = '未知出生地默认经度120';

function expandRows(): readonly JingduRecord[] {
  const path: string[] = [];
  return Object.freeze(
    placeRows.map(([depth, name, longitude], id) => {
      path.length = depth - 1;
      path.push(name);
      return Object.freeze({ id, name: path.join(','), longitude });
    }),
  );
}

/** Every known place, in table order; record 0 is 未知出生地 at 120°E. */
export const jingduArr: readonly JingduRecord[] = expandRows();

// Blank-joined name → first record with that name, so a repeated name keeps its first match.
let recordByText: Map<string, JingduRecord> | undefined;

function recordsByText(): Map<string, JingduRecord> {
  if (!recordByText) {
    recordByText = new Map();
    for (const record of jingduArr) {
      const text = record.name.replaceAll(',', ' ');
      if (!recordByText.has(text)) recordByText.set(text, record);
    }
  }
  return recordByText;
}

/**
 * Finds the birthplace field's text in `jingduArr`. White space at both ends is ignored; inside,
 * the levels must be separated by exactly one blank, as the region picker writes them.
 */
export function LookupBirthplace(text: string): BirthplaceLookup {
  const place = text.trim();
  const record = recordsByText().get(place);
  if (!record) return { place: UNKNOWN_PLACE, longitude: UNKNOWN_PLACE_LONGITUDE, notice: true };
  return { place, longitude: Number(record.longitude), notice: false };
}
