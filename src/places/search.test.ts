import { describe, expect, it } from 'vitest';
import { LookupBirthplace, PLACE_SEARCH_LIMIT, searchPlaces } from './index.ts';

const texts = (query: string, limit?: number) => searchPlaces(query, limit).map((m) => m.text);

describe('searchPlaces', () => {
  it('lists the places whose own name holds the text, with their full paths', () => {
    expect(texts('长安')).toEqual(['河北 石家庄 长安区', '陕西 西安 长安区']);
    expect(searchPlaces('路环')).toEqual([{ names: ['澳门', '路环岛'], text: '澳门 路环岛' }]);
  });

  it('puts an equal name first, then names it begins, then the rest, each in table order', () => {
    const found = texts('抚顺');
    expect(found[0]).toBe('辽宁 抚顺');
    expect(found.slice(1)).toEqual(['辽宁 抚顺 抚顺县']);
    expect(texts('朝阳').slice(0, 2)).toEqual(['辽宁 朝阳', '北京 朝阳区']);
  });

  it('narrows by the words before the last, anywhere in the path', () => {
    expect(texts('石家庄 长安')).toEqual(['河北 石家庄 长安区']);
    expect(texts('  陕西\t长安 ')).toEqual(['陕西 西安 长安区']);
    expect(texts('北京 朝阳')).toEqual(['北京 朝阳区']);
  });

  it('finds regions and the last record, never the fallback place', () => {
    expect(texts('北京').slice(0, 2)).toEqual(['北京', '北京 北京市']);
    expect(texts('钓鱼')).toEqual(['钓鱼岛']);
    expect(texts('未知出生地')).toEqual([]);
  });

  it('gives texts that the birthplace lookup finds', () => {
    for (const match of searchPlaces('州')) {
      expect(LookupBirthplace(match.text).notice, match.text).toBe(false);
    }
  });

  it.each([[''], ['  '], ['火星'], ['石家庄 西安']])('finds nothing for %j', (query) => {
    expect(searchPlaces(query)).toEqual([]);
  });

  it('lists at most the limit', () => {
    expect(searchPlaces('区')).toHaveLength(PLACE_SEARCH_LIMIT);
    expect(searchPlaces('区', 3)).toHaveLength(3);
    expect(searchPlaces('区', 0)).toEqual([]);
  });
});
