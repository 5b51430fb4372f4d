import { describe, expect, it } from 'vitest';
import {
  ArrayDunNian,
  ArrayDunRi,
  DiZhi,
  GetNianJiaZiShu,
  GetRiKongWang,
  JiaZi,
  JieQiMing,
  TianGan,
  floorMod,
} from './tables.ts';

describe('floorMod', () => {
  it.each([
    [7, 60, 7],
    [-1, 60, 59],
    [-60, 60, 0],
    [-61, 60, 59],
    [125, 12, 5],
    [-13, 12, 11],
  ])('floorMod(%d, %d) = %d', (a, n, r) => {
    expect(Object.is(floorMod(a, n), r)).toBe(true);
  });
});

describe('JiaZi', () => {
  it.each([
    [0, '甲子'],
    [12, '丙子'],
    [54, '戊午'],
    [59, '癸亥'],
  ])('JiaZi[%d] is %s', (i, text) => {
    expect(JiaZi[i]).toBe(text);
  });

  it('pairs stem i mod 10 with branch i mod 12 for all sixty', () => {
    expect(JiaZi).toHaveLength(60);
    expect(new Set(JiaZi).size).toBe(60);
    JiaZi.forEach((t, i) => expect(t).toBe(TianGan[i % 10] + DiZhi[i % 12]));
  });
});

describe('GetNianJiaZiShu', () => {
  it.each([
    [1984, 0],
    [2000, 16],
    [1983, 59],
    [1924, 0],
    [1583, floorMod(1583 - 1984, 60)],
    [3199, floorMod(3199 - 1984, 60)],
  ])('year %d gives %d', (year, index) => {
    expect(GetNianJiaZiShu(year)).toBe(index);
  });
});

describe('GetRiKongWang', () => {
  it.each([
    [54, '空亡：子丑'],
    [0, '空亡：戌亥'],
    [9, '空亡：戌亥'],
    [10, '空亡：申酉'],
    [20, '空亡：午未'],
    [30, '空亡：辰巳'],
    [40, '空亡：寅卯'],
    [50, '空亡：子丑'],
  ])('day %d gives %s', (day, text) => {
    expect(GetRiKongWang(day)).toBe(text);
  });
});

describe('five-tiger and five-rat rules', () => {
  it('give the 寅 month of each year stem and the 子 hour of each day stem', () => {
    expect(ArrayDunNian.map((i) => JiaZi[i])).toEqual(['丙寅', '戊寅', '庚寅', '壬寅', '甲寅']);
    expect(ArrayDunRi.map((i) => JiaZi[i])).toEqual(['甲子', '丙子', '戊子', '庚子', '壬子']);
  });

  it('name the jie terms at even positions, 立春 at both ends', () => {
    expect(JieQiMing).toHaveLength(25);
    expect([JieQiMing[0], JieQiMing[20], JieQiMing[21], JieQiMing[22], JieQiMing[24]]).toEqual([
      '立春',
      '大雪',
      '冬至',
      '小寒',
      '立春',
    ]);
  });
});
