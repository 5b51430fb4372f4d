// Reading pillars back out of a chart record's lines, so the details describe exactly the pillars
// the record shows (the 子 hour convention included).
import { JiaZi } from '../bazidata/index.ts';
import type { RecordPillars } from './types.ts';

const YEARS_PER_LUCK_PILLAR = 10;

function lineValue(record: readonly string[], label: string): string | undefined {
  const line = record.find((l) => l.startsWith(label + '：'));
  return line?.slice(label.length + 1);
}

/** Two-character pillar texts one after another, or undefined when one is not a pillar. */
function pillarIndexes(text: string | undefined, count: number): number[] | undefined {
  if (text === undefined || text.length !== 2 * count) return undefined;
  const indexes = Array.from({ length: count }, (_, i) => JiaZi.indexOf(text.slice(2 * i, 2 * i + 2)));
  return indexes.includes(-1) ? undefined : indexes;
}

/** The pillars of a chart record, or undefined when its pillar lines are missing or malformed. */
export function readRecordPillars(record: readonly string[]): RecordPillars | undefined {
  const sizhu = pillarIndexes(lineValue(record, '四柱'), 4);
  const dayun = pillarIndexes(lineValue(record, '大运干支'), 8);
  // The record holds the yearly pillars as rows (the j-th year of every luck pillar).
  const rows: number[][] = [];
  for (let j = 0; j < YEARS_PER_LUCK_PILLAR; j++) {
    const row = pillarIndexes(lineValue(record, '流年' + j), 8);
    if (row === undefined) return undefined;
    rows.push(row);
  }
  if (sizhu === undefined || dayun === undefined) return undefined;
  const liunian = dayun.map((_, i) => rows.map((row) => row[i]));
  return { sizhu, dayun, liunian };
}
