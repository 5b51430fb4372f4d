import { describe, expect, it } from 'vitest';
import { jingduArr, LookupBirthplace, UNKNOWN_PLACE, UNKNOWN_PLACE_NOTICE } from './index.ts';

const fallback = { place: '未知出生地', longitude: 120, notice: true };

describe('jingduArr', () => {
  it('opens with the fallback place and ends with 钓鱼岛', () => {
    expect(jingduArr[0]).toEqual({ id: 0, name: '未知出生地', longitude: '120.000000' });
    expect(jingduArr.at(-1)).toEqual({ id: jingduArr.length - 1, name: '钓鱼岛', longitude: '123.478088' });
  });

  it('lists the regions in the picker order, each block opening with its region', () => {
    const regions = jingduArr.filter((r) => !r.name.includes(',')).map((r) => r.name);
    expect(regions).toEqual([
      ...['未知出生地', '北京', '天津', '河北', '山西', '内蒙古', '辽宁', '吉林', '黑龙江', '上海', '江苏'],
      ...['浙江', '安徽', '福建', '江西', '山东', '河南', '湖北', '湖南', '广东', '广西', '海南', '重庆'],
      ...['四川', '贵州', '云南', '西藏', '陕西', '甘肃', '青海', '宁夏', '新疆', '台湾', '香港', '澳门'],
      '钓鱼岛',
    ]);
    // Every record past the first continues the block of the last region or city above it.
    for (let i = 2; i < jingduArr.length; i++) {
      const parts = jingduArr[i].name.split(',');
      if (parts.length === 1) continue;
      const parent = parts.slice(0, -1).join(',');
      const above = jingduArr
        .slice(0, i)
        .reverse()
        .find((r) => r.name.split(',').length < parts.length);
      expect(above?.name, jingduArr[i].name).toBe(parent);
    }
  });

  it('numbers records by position and keeps names and longitudes well formed', () => {
    jingduArr.forEach((record, i) => {
      expect(record.id).toBe(i);
      expect(record.name).toMatch(/^[^\s,]+(,[^\s,]+){0,2}$/);
      expect(record.longitude).toMatch(/^\d{2,3}\.\d{2,6}$/);
    });
    const longitudes = jingduArr.map((r) => Number(r.longitude));
    expect(Math.min(...longitudes)).toBe(75.225022); // 新疆,喀什地区,塔什库尔干塔吉克自治县
    expect(Math.max(...longitudes)).toBe(134.286825); // 黑龙江,佳木斯,抚远市
  });
});

describe('LookupBirthplace', () => {
  it.each([
    ['北京 东城区', { place: '北京 东城区', longitude: 116.412516, notice: false }],
    ['北京', { place: '北京', longitude: 116.399042, notice: false }],
    ['  河北 石家庄 长安区 ', { place: '河北 石家庄 长安区', longitude: 114.542277, notice: false }],
    ['\t\u3000陕西 西安 长安区\n', { place: '陕西 西安 长安区', longitude: 108.936946, notice: false }],
    ['未知出生地', { place: '未知出生地', longitude: 120, notice: false }],
    ['钓鱼岛', { place: '钓鱼岛', longitude: 123.478088, notice: false }],
    ['香港 中西区', { place: '香港 中西区', longitude: 114.154373, notice: false }],
  ])('finds %j', (text, expected) => {
    expect(LookupBirthplace(text)).toEqual(expected);
  });

  it.each([
    ['the comma form', '北京,东城区'],
    ['two blanks between levels', '北京  东城区'],
    ['a tab between levels', '北京\t东城区'],
    ['a district without its region', '长安区'],
    ['a full official name', '北京市 东城区'],
    ['an empty field', ''],
    ['a field of blanks', ' \t '],
    ['an unknown place', '火星'],
  ])('falls back to 未知出生地 at 120 with the notice for %s', (_what, text) => {
    expect(LookupBirthplace(text)).toEqual(fallback);
  });

  it('names the fallback and its notice with the shown texts', () => {
    expect(UNKNOWN_PLACE).toBe('未知出生地');
    expect(UNKNOWN_PLACE_NOTICE).toBe('未知出生地默认经度120');
  });

  it('finds every record by its blank-joined name, at that record', () => {
    for (const record of jingduArr) {
      const found = LookupBirthplace(record.name.replaceAll(',', ' '));
      expect(found, record.name).toEqual({
        place: record.name.replaceAll(',', ' '),
        longitude: Number(record.longitude),
        notice: false,
      });
    }
  });
});
