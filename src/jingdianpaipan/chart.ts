// What the classic chart screen works out besides laying out the answer: its texts, the
// request for the answer, the void marking, the cycles of the user's own marks and the
// person a save stores.

import type { NewCase } from '../baocunmingli/index';
import type { HttpClient } from '../platform/index';
import { SHUJU_LABELS, chartUrl, isChartAnswer, type ChartAnswer } from '../service/index';

export const CLASSIC_TITLE = '经典排盘';

/** Header labels in their order; the first two hold two ideographic spaces. */
export const HEADER_LABELS = {
  name: '姓　　名：',
  gender: '性　　别：',
  chushenggongli: '出生时间：',
  zhentaiyanghsi: '真太阳时：',
  chushengdiqu: '出生地区：',
  qiyungongli: '起运时间：',
} as const satisfies Partial<Record<keyof ChartAnswer, string>>;

export const ROW_LABELS = { qinian: '起年:', dayun: '大运:', liunian: '流年:' } as const;

/** Follows the two void branches in the void text. */
export const VOID_SUFFIX = '空';

export const BAR_TEXTS = {
  newCase: '新建命例',
  menu: '返回菜单',
  markingOff: '手动标注',
  markingOn: '取消标注',
  save: '保存命例',
} as const;

/** Pattern label before the user's first choice. */
export const PATTERN_UNSET = '某某格';
/** The label by its tap count modulo 4. */
export const PATTERN_CYCLE = ['身旺格', '从旺格', '身弱格', '从弱格'] as const;

/** Where the screen was opened from; "新建命例" returns there. */
export type ChartOrigin = 'fantui' | 'gongli' | 'nongli';

export { CHART_RECORD_KEY } from '../platform/index';

/**
 * Asks the chart service for the answer to a stored chart record. No time limit: the
 * service answers when it can. Any failure, and anything that is not a complete answer,
 * is no answer.
 */
export async function fetchChartAnswer(
  http: HttpClient,
  host: string,
  bazishuju: string,
): Promise<ChartAnswer | null> {
  const result = await http.getJson(chartUrl(host, bazishuju));
  return result.ok && isChartAnswer(result.data) ? result.data : null;
}

/** One character of a pillar text and whether it is a void branch. */
export interface MarkedChar {
  char: string;
  void: boolean;
}

/** Splits `text` into characters, each flagged when it equals one of the void branches. */
export function markVoid(text: string, kongwang: string): MarkedChar[] {
  return [...text].map((char) => ({ char, void: kongwang.includes(char) }));
}

/** Whether a pillar's branch (its second character) is void. */
export function isVoidBranch(pillar: string, kongwang: string): boolean {
  const branch = [...pillar][1];
  return branch !== undefined && kongwang.includes(branch);
}

export type MarkLook = 'marker' | 'tick' | 'cross';

/**
 * Look of a pillar mark after `taps` taps: the flashing marker before the first, then a tick
 * for a tap made on an even count and a cross for one made on an odd count.
 */
export function markLook(taps: number): MarkLook {
  if (taps === 0) return 'marker';
  return taps % 2 === 1 ? 'tick' : 'cross';
}

/** The pattern label after `taps` taps on the label itself. */
export function patternText(taps: number): string {
  return PATTERN_CYCLE[((taps % 4) + 4) % 4];
}

/** Positions of the person's lines in a chart record. */
const PERSON_LINES = { name: 0, sex: 1, diqu: 3, time: 4 } as const;

/**
 * The person of a stored chart record: the texts of its name, sex, birthplace and birth
 * lines, which the chart answer repeats unchanged. Null when the text is not a record.
 */
export function personOfRecord(bazishuju: string | null): NewCase | null {
  if (bazishuju === null) return null;
  let record: unknown;
  try {
    record = JSON.parse(bazishuju);
  } catch {
    return null;
  }
  if (!Array.isArray(record) || record.length !== SHUJU_LABELS.length) return null;
  if (!record.every((line, i) => typeof line === 'string' && line.startsWith(SHUJU_LABELS[i]))) return null;
  const lines = record as string[];
  const value = (i: number) => lines[i].slice(SHUJU_LABELS[i].length);
  return {
    name: value(PERSON_LINES.name),
    sex: value(PERSON_LINES.sex),
    time: value(PERSON_LINES.time),
    diqu: value(PERSON_LINES.diqu),
  };
}

/** The same person as the answer shows them, for a record too damaged to read. */
export function personOfAnswer(answer: ChartAnswer): NewCase {
  return { name: answer.name, sex: answer.gender, time: answer.chushenggongli, diqu: answer.chushengdiqu };
}

type Element = 'wood' | 'fire' | 'earth' | 'metal' | 'water';

const ELEMENT_OF: Record<string, Element> = {
  甲: 'wood',
  乙: 'wood',
  丙: 'fire',
  丁: 'fire',
  戊: 'earth',
  己: 'earth',
  庚: 'metal',
  辛: 'metal',
  壬: 'water',
  癸: 'water',
  寅: 'wood',
  卯: 'wood',
  巳: 'fire',
  午: 'fire',
  辰: 'earth',
  戌: 'earth',
  丑: 'earth',
  未: 'earth',
  申: 'metal',
  酉: 'metal',
  亥: 'water',
  子: 'water',
};

/** The five-phase element of a stem or branch character, for its colour; null for others. */
export function elementOf(char: string): Element | null {
  return ELEMENT_OF[char] ?? null;
}
