// Builds the birthplace table src/places/cityjingdu.generated.ts from data/china-places.csv.
//
// The table opens with the fallback place 未知出生地 at 120°E, then every top-level region in
// the fixed order the region picker shows them, each followed depth first by its cities and their
// districts (CSV order among siblings), and ends with 钓鱼岛, which is no administrative unit and
// so no CSV row. Names are the CSV's `short_name`, the same display form the picker shows.
//
// To keep the app bundle small each row is stored as [depth, short name, longitude]; the full
// comma-joined name is rebuilt from the rows above it (see src/places/cityjingdu.ts).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Fallback place, and the meridian of Beijing time it is charted at. */
export const FALLBACK_ROW: PlaceRow = [1, '未知出生地', '120.000000'];
/** 钓鱼岛 is no division (no CSV row); it closes the table as a one-part place. */
export const DIAOYUDAO_ROW: PlaceRow = [1, '钓鱼岛', '123.478088'];

/** Top-level regions in the order the table lists them. */
export const REGION_ORDER = [
  '北京',
  '天津',
  '河北',
  '山西',
  '内蒙古',
  '辽宁',
  '吉林',
  '黑龙江',
  '上海',
  '江苏',
  '浙江',
  '安徽',
  '福建',
  '江西',
  '山东',
  '河南',
  '湖北',
  '湖南',
  '广东',
  '广西',
  '海南',
  '重庆',
  '四川',
  '贵州',
  '云南',
  '西藏',
  '陕西',
  '甘肃',
  '青海',
  '宁夏',
  '新疆',
  '台湾',
  '香港',
  '澳门',
] as const;

/** One table row: depth 1-3 (region, city, district), short name, longitude in degrees east as text. */
export type PlaceRow = readonly [depth: number, name: string, longitude: string];

interface CsvPlace {
  code: string;
  parentCode: string;
  level: number;
  shortName: string;
  longitude: string;
  line: number;
  children: CsvPlace[];
}

const REQUIRED_COLUMNS = ['code', 'parent_code', 'level', 'short_name', 'longitude'] as const;

/** Splits CSV text into rows of fields (RFC 4180: quoted fields, doubled quotes, CRLF or LF). */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  let i = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  for (; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"' && field === '') quoted = true;
    else if (c === ',') {
      row.push(field);
      field = '';
    } else if (c === '\n' || c === '\r') {
      if (c === '\r' && text[i + 1] === '\n') i++;
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
    } else field += c;
  }
  if (quoted) throw new Error('china-places.csv: unterminated quoted field');
  if (field !== '' || row.length > 0) {
    row.push(field);
    rows.push(row);
  }
  return rows.filter((r) => !(r.length === 1 && r[0] === ''));
}

/** Reads and checks the places: unique codes, parents before children, levels one step apart. */
function readPlaces(csvText: string): CsvPlace[] {
  const [header, ...body] = parseCsv(csvText);
  if (!header) throw new Error('china-places.csv: empty file');
  const col = Object.fromEntries(REQUIRED_COLUMNS.map((name) => [name, header.indexOf(name)]));
  for (const name of REQUIRED_COLUMNS) {
    if (col[name] < 0) throw new Error(`china-places.csv: column ${name} missing`);
  }
  const byCode = new Map<string, CsvPlace>();
  const regions: CsvPlace[] = [];
  body.forEach((fields, index) => {
    const line = index + 2;
    const fail = (why: string): never => {
      throw new Error(`china-places.csv line ${line}: ${why}`);
    };
    if (fields.length !== header.length) fail(`${fields.length} fields, expected ${header.length}`);
    const place: CsvPlace = {
      code: fields[col.code],
      parentCode: fields[col.parent_code],
      level: Number(fields[col.level]),
      shortName: fields[col.short_name],
      longitude: fields[col.longitude],
      line,
      children: [],
    };
    if (!/^\d{6}$/.test(place.code)) fail(`bad code "${place.code}"`);
    if (byCode.has(place.code)) fail(`code ${place.code} repeated`);
    if (place.shortName === '' || /[\s,]/.test(place.shortName)) {
      fail(`short_name "${place.shortName}" is empty or holds a blank or comma`);
    }
    if (!/^\d{1,3}\.\d{2,6}$/.test(place.longitude) || Number(place.longitude) > 180) {
      fail(`bad longitude "${place.longitude}"`);
    }
    if (place.level === 1) {
      if (place.parentCode !== '') fail('a level-1 place has a parent');
      regions.push(place);
    } else {
      const parent = byCode.get(place.parentCode);
      if (!parent) fail(`parent ${place.parentCode} not listed before it`);
      else if (place.level !== parent.level + 1 || place.level > 3)
        fail(`level ${place.level} under level ${parent.level}`);
      else parent.children.push(place);
    }
    byCode.set(place.code, place);
  });
  return regions;
}

/** The table rows, in table order, from the CSV text. */
export function buildPlaceRows(csvText: string): PlaceRow[] {
  const regions = readPlaces(csvText);
  const byName = new Map(regions.map((r) => [r.shortName, r]));
  const unknown = regions.filter((r) => !(REGION_ORDER as readonly string[]).includes(r.shortName));
  if (unknown.length > 0) throw new Error(`china-places.csv: unexpected region ${unknown[0].shortName}`);
  const rows: PlaceRow[] = [FALLBACK_ROW];
  const walk = (place: CsvPlace) => {
    rows.push([place.level, place.shortName, place.longitude]);
    place.children.forEach(walk);
  };
  for (const name of REGION_ORDER) {
    const region = byName.get(name);
    if (!region) throw new Error(`china-places.csv: region ${name} missing`);
    walk(region);
  }
  rows.push(DIAOYUDAO_ROW);

  // A repeated full name could never be found past its first record, so a picker choice would be
  // charted at another place's longitude: refuse it here rather than ship it.
  const seen = new Set<string>();
  const path: string[] = [];
  for (const [depth, name] of rows) {
    path.length = depth - 1;
    path.push(name);
    const full = path.join(',');
    if (seen.has(full)) throw new Error(`china-places.csv: place ${full} listed twice`);
    seen.add(full);
  }
  return rows;
}

/** The text of src/places/cityjingdu.generated.ts for the given CSV text. */
export function buildPlacesModule(csvText: string): string {
  const rows = buildPlaceRows(csvText);
  const quote = (text: string) => `'${text.replace(/[\\']/g, '\\$&')}'`;
  const lines = rows.map(([depth, name, longitude]) => `  [${depth}, ${quote(name)}, ${quote(longitude)}],`);
  return [
    '// Generated by scripts/gen-places.ts from data/china-places.csv (npm run generate). Do not edit.',
    '// Each row is [depth, name, longitude]: depth 1 region, 2 city, 3 district; the full place name',
    '// joins, with commas, the names of the nearest rows above at depths 1 to depth. Longitude in',
    '// degrees east, as text.',
    `export const placeRows: readonly (readonly [number, string, string])[] = [`,
    ...lines,
    '];',
    '',
  ].join('\n');
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const CSV_PATH = join(root, 'data', 'china-places.csv');
export const MODULE_PATH = join(root, 'src', 'places', 'cityjingdu.generated.ts');

export function main(): void {
  mkdirSync(dirname(MODULE_PATH), { recursive: true });
  writeFileSync(MODULE_PATH, buildPlacesModule(readFileSync(CSV_PATH, 'utf8')));
}
