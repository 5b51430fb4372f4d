import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  buildPlaceRows,
  buildPlacesModule,
  CSV_PATH,
  EXTRA_CSV_PATH,
  MODULE_PATH,
  parseCsv,
  REGION_ORDER,
} from './gen-places.ts';

const HEADER = 'code,parent_code,level,name,short_name,longitude,latitude,vant_code,source';
const EXTRA_HEADER = 'parent,name,position,longitude,source';
const extras = (...lines: string[]) => [EXTRA_HEADER, ...lines].join('\n') + '\n';

/** A CSV holding every region (codes 100000, 200000, …), with extra rows appended. */
function fixture(extra: string[] = [], regions: readonly string[] = REGION_ORDER): string {
  const lines = regions.map((name) => {
    const code = String((REGION_ORDER.indexOf(name as never) + 10) * 10000);
    return `${code},,1,${name}全称,${name},100.000000,30.000000,${code},datav`;
  });
  return [HEADER, ...lines, ...extra].join('\n') + '\n';
}

describe('gen-places', () => {
  it('regenerates exactly the committed table from data/china-places.csv and its extra records', () => {
    const csv = readFileSync(CSV_PATH, 'utf8');
    const extra = readFileSync(EXTRA_CSV_PATH, 'utf8');
    expect(buildPlacesModule(csv, extra)).toBe(readFileSync(MODULE_PATH, 'utf8'));
  });

  it('reads quoted fields with commas, doubled quotes and CRLF line ends', () => {
    expect(parseCsv('a,"b, c",d\r\n"say ""hi""",,\r\n')).toEqual([
      ['a', 'b, c', 'd'],
      ['say "hi"', '', ''],
    ]);
  });

  it('puts regions in the fixed order, each followed depth first by its places, and 钓鱼岛 last', () => {
    // 河北 (120000) listed after 北京 (100000) in the fixture order given, with its children after
    // a child of 北京, to show that rows follow the tree rather than the file.
    const reversed = [...REGION_ORDER].reverse();
    const rows = buildPlaceRows(
      fixture(
        [
          '120100,120000,2,石家庄市,石家庄,114.10,38.0,,datav',
          '100101,100000,2,东城区,东城区,116.412516,39.9,,datav',
          '120102,120100,3,长安区,长安区,114.54,38.03,,datav',
          '120200,120000,2,唐山市,唐山,118.18,39.6,,datav',
        ],
        reversed,
      ),
    );
    expect(rows.slice(0, 4)).toEqual([
      [1, '未知出生地', '120.000000'],
      [1, '北京', '100.000000'],
      [2, '东城区', '116.412516'],
      [1, '天津', '100.000000'],
    ]);
    expect(rows.slice(4, 8)).toEqual([
      [1, '河北', '100.000000'],
      [2, '石家庄', '114.10'],
      [3, '长安区', '114.54'],
      [2, '唐山', '118.18'],
    ]);
    expect(rows.at(-1)).toEqual([1, '钓鱼岛', '123.478088']);
    expect(rows.filter(([depth]) => depth === 1).map(([, name]) => name)).toEqual([
      '未知出生地',
      ...REGION_ORDER,
      '钓鱼岛',
    ]);
  });

  it.each([
    ['a missing region', fixture([], REGION_ORDER.slice(1)), 'region 北京 missing'],
    ['an unknown region', fixture(['990000,,1,某地,某地,100.00,30.0,,x']), 'unexpected region 某地'],
    ['a child before its parent', fixture(['100102,100199,2,甲区,甲区,116.00,39.0,,x']), 'parent 100199'],
    [
      'a level that skips one',
      fixture(['100102,100000,3,甲区,甲区,116.00,39.0,,x']),
      'level 3 under level 1',
    ],
    ['a blank in a name', fixture(['100102,100000,2,甲 区,甲 区,116.00,39.0,,x']), 'holds a blank'],
    ['a comma in a name', fixture(['100102,100000,2,甲区,"甲,区",116.00,39.0,,x']), 'holds a blank or comma'],
    ['a bad longitude', fixture(['100102,100000,2,甲区,甲区,116,39.0,,x']), 'bad longitude "116"'],
    ['a repeated code', fixture(['100000,,1,北京,北京,116.00,39.0,,x']), 'code 100000 repeated'],
    ['a short row', fixture(['100102,100000,2,甲区,甲区,116.0']), '6 fields, expected 9'],
    [
      'a repeated place name',
      fixture(['100102,100000,2,甲区,甲区,116.00,39.0,,x', '100103,100000,2,乙区,甲区,116.10,39.0,,x']),
      'place 北京,甲区 listed twice',
    ],
  ])('refuses %s', (_what, csv, message) => {
    expect(() => buildPlaceRows(csv)).toThrow(message);
  });

  describe('extra records', () => {
    const csv = fixture([
      '100101,100000,2,东城区,东城区,116.412516,39.9,,datav',
      '100112,100000,2,渝北区,渝北区,106.509026,29.6,,datav',
      '120100,120000,2,石家庄市,石家庄,114.10,38.0,,datav',
      '120102,120100,3,长安区,长安区,114.54,38.03,,datav',
    ]);

    it('go first or last under their parent, at their own longitude or at the place they name', () => {
      const rows = buildPlaceRows(
        csv,
        extras(
          '北京,北京市,first,=北京,municipality',
          '北京,新区,last,=北京/渝北区,zone',
          '河北/石家庄,甲岛,last,114.123456,wikipedia:x',
        ),
      );
      expect(rows.slice(1, 6)).toEqual([
        [1, '北京', '100.000000'],
        [2, '北京市', '100.000000'],
        [2, '东城区', '116.412516'],
        [2, '渝北区', '106.509026'],
        [2, '新区', '106.509026'],
      ]);
      const hebei = rows.findIndex(([depth, name]) => depth === 1 && name === '河北');
      expect(rows.slice(hebei, hebei + 4)).toEqual([
        [1, '河北', '100.000000'],
        [2, '石家庄', '114.10'],
        [3, '长安区', '114.54'],
        [3, '甲岛', '114.123456'],
      ]);
    });

    it.each([
      ['a parent that is no place', '北京/无此市,甲,last,116.00,x', 'parent 北京/无此市 is no place'],
      ['a district as parent', '河北/石家庄/长安区,甲,last,116.00,x', 'is a district'],
      ['a blank in a name', '北京,甲 乙,last,116.00,x', 'holds a blank or comma'],
      ['no source', '北京,甲,last,116.00,', 'has no source'],
      ['a bad position', '北京,甲,middle,116.00,x', 'position "middle"'],
      ['a bad longitude', '北京,甲,last,116,x', 'bad longitude "116"'],
      ['a longitude naming no place', '北京,甲,last,=北京/无此区,x', 'names no place'],
      ['a name the division list has', '北京,东城区,last,116.00,x', 'place 北京,东城区 listed twice'],
      ['a short row', '北京,甲,last', '3 fields, expected 5'],
    ])('refuses %s', (_what, line, message) => {
      expect(() => buildPlaceRows(csv, extras(line))).toThrow(message);
    });
  });
});
