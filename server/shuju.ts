// Reads the chart record as the app sends it in `shuju` and turns it into the
// chart answer.
//
// The app sends the JSON array of the 23 labelled texts with every double
// quote replaced by a single quote:  ['命主：x','性别：男',…,'流年9：…']
// After that replacement a value's own apostrophe looks exactly like a
// delimiter, and a name or place may contain "','", so the text cannot be
// split at commas or quotes. It is cut at the fixed labels instead:
//
// - Items 5 to 23 (出生公历 … 流年9) have fixed forms without quotes or
//   backslashes, so each one starts at the LAST "','<label>" before the
//   item that follows it. They are taken from the right, and no text in the
//   name or place can move those cuts.
// - What is left is  name ','性别：S','生肖：Z','出生地： place  with S one of
//   男/女 and Z one of the twelve animals. The cut is the last such run whose
//   opening quote is not escaped. Only a name or place that itself contains
//   a whole run like that can be read two ways; the last run is taken because
//   the place comes from a picker while the name is typed freely.
//
// Every search moves in one direction over the text, so the work is linear
// in its length. Values are then un-escaped as JSON string contents, where
// \' stands for the original double quote.

import { LIUNIAN_FIELDS, SHUJU_LABELS, type ChartAnswer } from '../src/service/index.ts';

export type ShujuResult = { ok: true; answer: ChartAnswer } | { ok: false; error: string };

const TIANGAN = '甲乙丙丁戊己庚辛壬癸';
const DIZHI = '子丑寅卯辰巳午未申酉戌亥';
const SHENGXIAO = '鼠牛虎兔龙蛇马羊猴鸡狗猪';
const GENDERS = '男女';

const OPEN = "['";
const CLOSE = "']";
const SEP = "','";
const BACKSLASH = 0x5c;

const NOT_A_RECORD = 'shuju is not a chart record';

function fail(error: string): ShujuResult {
  return { ok: false, error };
}

/** Index of a character in `chars` by its UTF-16 code, -1 for any other character. */
function charIndex(chars: string): Int8Array {
  const table = new Int8Array(0x10000).fill(-1);
  for (let i = 0; i < chars.length; i++) table[chars.charCodeAt(i)] = i;
  return table;
}

const STEM_INDEX = charIndex(TIANGAN);
const BRANCH_INDEX = charIndex(DIZHI);

/** The 60 pillar texts by stem × 12 + branch, shared by every answer instead of sliced anew. */
const PILLAR_TEXT: string[] = [];
for (let stem = 0; stem < 10; stem++) {
  for (let branch = 0; branch < 12; branch++) PILLAR_TEXT[stem * 12 + branch] = TIANGAN[stem] + DIZHI[branch];
}

/**
 * The pillars of a run of `count` sexagenary pillars (stem then branch of the
 * same parity, no separator), or null when `text` is not one.
 */
function readPillars(text: string, count: number): string[] | null {
  if (text.length !== count * 2) return null;
  // Arrays grown by push are packed: JSON.stringify writes them faster than the holey
  // arrays of new Array(n).
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const stem = STEM_INDEX[text.charCodeAt(2 * i)];
    const branch = BRANCH_INDEX[text.charCodeAt(2 * i + 1)];
    if (stem < 0 || branch < 0 || (stem & 1) !== (branch & 1)) return null;
    out.push(PILLAR_TEXT[stem * 12 + branch]);
  }
  return out;
}

function isDigits(text: string, from = 0, to = text.length): boolean {
  if (to <= from) return false;
  for (let i = from; i < to; i++) {
    const c = text.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

/** YYYY-MM-DD HH:mm:ss */
function isDateTime(text: string): boolean {
  return (
    text.length === 19 &&
    isDigits(text, 0, 4) &&
    text[4] === '-' &&
    isDigits(text, 5, 7) &&
    text[7] === '-' &&
    isDigits(text, 8, 10) &&
    text[10] === ' ' &&
    isDigits(text, 11, 13) &&
    text[13] === ':' &&
    isDigits(text, 14, 16) &&
    text[16] === ':' &&
    isDigits(text, 17, 19)
  );
}

/** A whole number of years, possibly negative. */
function isAge(text: string): boolean {
  return text[0] === '-' ? isDigits(text, 1) : isDigits(text);
}

/** Free text of a fixed item (the lunar date): no quote, backslash or control character. */
function isPlainText(text: string): boolean {
  if (text.length === 0) return false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c === 0x22 || c === 0x27 || c === BACKSLASH) return false;
  }
  return true;
}

function hexValue(c: number): number {
  if (c >= 48 && c <= 57) return c - 48;
  if (c >= 65 && c <= 70) return c - 55;
  if (c >= 97 && c <= 102) return c - 87;
  return -1;
}

/**
 * The JSON string contents s[from, to) with its escapes undone; \' is the
 * escape of an original double quote. Null when an escape is broken or a
 * character JSON requires escaped (a control character, a bare double quote)
 * stands unescaped.
 */
function unescapeValue(s: string, from: number, to: number): string | null {
  let out = '';
  let chunk = from;
  for (let i = from; i < to; i++) {
    const c = s.charCodeAt(i);
    if (c === 0x22 || c < 0x20) return null;
    if (c !== BACKSLASH) continue;
    out += s.slice(chunk, i);
    if (i + 1 >= to) return null;
    const e = s[i + 1];
    i++;
    switch (e) {
      case "'":
        out += '"';
        break;
      case '\\':
        out += '\\';
        break;
      case '/':
        out += '/';
        break;
      case 'b':
        out += '\b';
        break;
      case 'f':
        out += '\f';
        break;
      case 'n':
        out += '\n';
        break;
      case 'r':
        out += '\r';
        break;
      case 't':
        out += '\t';
        break;
      case 'u': {
        if (i + 4 >= to) return null;
        let unit = 0;
        for (let k = 1; k <= 4; k++) {
          const h = hexValue(s.charCodeAt(i + k));
          if (h < 0) return null;
          unit = unit * 16 + h;
        }
        out += String.fromCharCode(unit);
        i += 4;
        break;
      }
      default:
        return null;
    }
    chunk = i + 1;
  }
  return out + s.slice(chunk, to);
}

/** Whether the quote at `at` stands unescaped: an even run of backslashes before it, down to `floor`. */
function isBareQuote(s: string, at: number, floor: number): boolean {
  let run = 0;
  for (let i = at - 1; i >= floor && s.charCodeAt(i) === BACKSLASH; i--) run++;
  return run % 2 === 0;
}

const HEAD_LABEL = SHUJU_LABELS[0];
const GENDER_MARK = SEP + SHUJU_LABELS[1];
const ANIMAL_MARK = SEP + SHUJU_LABELS[2];
const PLACE_MARK = SEP + SHUJU_LABELS[3];
/** ','性别：S','生肖：Z','出生地： */
const MIDDLE_LENGTH = GENDER_MARK.length + 1 + ANIMAL_MARK.length + 1 + PLACE_MARK.length;
/** Index of the first item taken from the right (出生公历). */
const FIRST_FIXED = 4;

/** Parses the `shuju` text (already percent-decoded) into the chart answer. */
export function parseShuju(s: string): ShujuResult {
  if (!s.startsWith(OPEN + HEAD_LABEL) || !s.endsWith(CLOSE)) return fail(NOT_A_RECORD);

  // Items 23 … 5, right to left. raw[i] is the still-escaped value of item i.
  const raw: string[] = new Array(SHUJU_LABELS.length);
  let end = s.length - CLOSE.length;
  const headStart = OPEN.length + HEAD_LABEL.length;
  for (let i = SHUJU_LABELS.length - 1; i >= FIRST_FIXED; i--) {
    const mark = SEP + SHUJU_LABELS[i];
    const at = s.lastIndexOf(mark, end - mark.length);
    if (at < headStart) return fail(`shuju lacks the item ${SHUJU_LABELS[i]}`);
    raw[i] = s.slice(at + mark.length, end);
    end = at;
  }

  // The middle run, searched from the right within the head.
  let at = end - MIDDLE_LENGTH;
  for (;;) {
    at = at < headStart ? -1 : s.lastIndexOf(GENDER_MARK, at);
    if (at < headStart) return fail(`shuju lacks the items ${SHUJU_LABELS[1]}${SHUJU_LABELS[2]}`);
    const g = at + GENDER_MARK.length;
    const z = g + 1 + ANIMAL_MARK.length;
    if (
      GENDERS.includes(s[g]) &&
      s.startsWith(ANIMAL_MARK, g + 1) &&
      SHENGXIAO.includes(s[z]) &&
      s.startsWith(PLACE_MARK, z + 1) &&
      isBareQuote(s, at, headStart)
    ) {
      break;
    }
    at--;
  }
  const gender = s[at + GENDER_MARK.length];
  const name = unescapeValue(s, headStart, at);
  if (name === null) return fail(`shuju has a broken ${SHUJU_LABELS[0]} value`);
  const place = unescapeValue(s, at + MIDDLE_LENGTH, end);
  if (place === null) return fail(`shuju has a broken ${SHUJU_LABELS[3]} value`);

  const [chushenggongli, zhentaiyangshi, nongli, sizhu, kongwang, qiyunzhousui, qiyungongli, dayun, qinian] =
    raw.slice(FIRST_FIXED, FIRST_FIXED + 9);
  const liunian = raw.slice(FIRST_FIXED + 9);

  if (!isDateTime(chushenggongli)) return fail(`${SHUJU_LABELS[4]} must be YYYY-MM-DD HH:mm:ss`);
  if (!isDateTime(zhentaiyangshi)) return fail(`${SHUJU_LABELS[5]} must be YYYY-MM-DD HH:mm:ss`);
  if (!isPlainText(nongli)) return fail(`${SHUJU_LABELS[6]} must be a lunar date`);
  const sizhuPillars = readPillars(sizhu, 4);
  if (sizhuPillars === null) return fail(`${SHUJU_LABELS[7]} must be four pillars`);
  if (
    kongwang.length !== 2 ||
    BRANCH_INDEX[kongwang.charCodeAt(0)] < 0 ||
    BRANCH_INDEX[kongwang.charCodeAt(1)] < 0
  ) {
    return fail(`${SHUJU_LABELS[8]} must be two branches`);
  }
  if (!isAge(qiyunzhousui)) return fail(`${SHUJU_LABELS[9]} must be a whole number`);
  if (!isDateTime(qiyungongli)) return fail(`${SHUJU_LABELS[10]} must be YYYY-MM-DD HH:mm:ss`);
  const dayunPillars = readPillars(dayun, 8);
  if (dayunPillars === null) return fail(`${SHUJU_LABELS[11]} must be eight pillars`);
  if (qinian.length !== 32 || !isDigits(qinian))
    return fail(`${SHUJU_LABELS[12]} must be eight 4-digit years`);
  const rows: string[][] = new Array(liunian.length);
  for (let j = 0; j < liunian.length; j++) {
    const row = readPillars(liunian[j], 8);
    if (row === null) return fail(`${SHUJU_LABELS[FIRST_FIXED + 9 + j]} must be eight pillars`);
    rows[j] = row;
  }

  const answer = {
    name,
    gender,
    chushenggongli,
    zhentaiyanghsi: zhentaiyangshi,
    chushengdiqu: place,
    qiyungongli,
    sizhu: sizhuPillars,
    kongwang,
    qinian: [0, 4, 8, 12, 16, 20, 24, 28].map((k) => qinian.slice(k, k + 4)),
    dayun: dayunPillars,
  } as ChartAnswer;
  // Column k of the ten yearly rows lists the years of luck pillar k.
  for (let k = 0; k < LIUNIAN_FIELDS.length; k++) {
    const column: string[] = [];
    for (let j = 0; j < rows.length; j++) column.push(rows[j][k]);
    answer[LIUNIAN_FIELDS[k]] = column;
  }
  return { ok: true, answer };
}
