// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NOT_PERSISTENT_MESSAGE,
  SAVE_FAILURE_MESSAGE,
  SAVE_SUCCESS_MESSAGE,
  openCaseStore,
  type NewCase,
} from '../baocunmingli/index';
import { ChartRecordJSON, GetGLPaiPanHTML } from '../bazidata/index';
import { CalendarToJulianDay } from '../calendar/index';
import { crossPicture, markerPicture, tickPicture } from '../images/index';
import { createMemoryPlatform, platformKey, type HttpResult } from '../platform/index';
import { LIUNIAN_FIELDS, chartUrl, type ChartAnswer, type LiuNianField } from '../service/index';
import type { ScreenEntry, ScreenId } from '../shell/index';
import { ScreenSwitcher } from '../shell/screens';
import ClassicChartScreen from './ClassicChartScreen.vue';
import { HEADER_LABELS, type ChartOrigin } from './index';

// A real engine record: 1975-11-03 14:20 in Beijing, male. Void branches 寅卯: the year
// pillar 乙卯 and the last two luck pillars 己卯 and 戊寅 are void, nothing else above the
// yearly block.
const [y, mo, d, hh, mi, s] = [1975, 11, 3, 14, 20, 0];
const RECORD = GetGLPaiPanHTML(CalendarToJulianDay(y, mo, d, hh, mi, s), '男', '北京 东城区', 116.41, '张三');
if (typeof RECORD === 'string') throw new Error(RECORD);
const STORED = ChartRecordJSON(RECORD);
const PERSON: NewCase = { name: '张三', sex: '男', time: '1975-11-03 14:20:00', diqu: '北京 东城区' };

/** The chart service's answer to a record, read straight off its labelled lines. */
function answerOf(record: string[]): ChartAnswer {
  const line = (i: number) => record[i].slice(record[i].indexOf('：') + 1);
  const pairs = (text: string): string[] => text.match(/../g) ?? [];
  const liunian = LIUNIAN_FIELDS.map((field, k) => [
    field,
    [...Array(10).keys()].map((j) => pairs(line(13 + j))[k]),
  ]);
  return {
    name: line(0),
    gender: line(1),
    chushengdiqu: line(3),
    chushenggongli: line(4),
    zhentaiyanghsi: line(5),
    sizhu: pairs(line(7)),
    kongwang: line(8),
    qiyungongli: line(10),
    dayun: pairs(line(11)),
    qinian: line(12).match(/\d{4}/g) ?? [],
    ...(Object.fromEntries(liunian) as Record<LiuNianField, string[]>),
  };
}
const ANSWER = answerOf(RECORD);

const stub = (id: string) => defineComponent({ render: () => h('div', { class: 'stub' }, id) });
const CHART_SCREENS: Partial<Record<ScreenId, ScreenEntry>> = {
  jingdianf: { component: ClassicChartScreen, props: { origin: 'fantui' } },
  jingdiang: { component: ClassicChartScreen, props: { origin: 'gongli' } },
  jingdiann: { component: ClassicChartScreen, props: { origin: 'nongli' } },
  gongli: { component: stub('gongli') },
  menu: { component: stub('menu') },
};

let cleanup: (() => void) | undefined;
// The store's diagnostic lines are not what these tests look at.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  cleanup?.();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

interface OpenOptions {
  id?: ScreenId;
  /** What the chart service answers; a promise holds the answer back. */
  reply?: HttpResult | Promise<HttpResult>;
  storage?: Record<string, string>;
}

function openChart({ id = 'jingdiang', reply, storage = { bazishuju: STORED } }: OpenOptions = {}) {
  const memory = createMemoryPlatform();
  memory.http.answer = () => reply ?? { ok: true, status: 200, data: ANSWER };
  for (const [key, value] of Object.entries(storage)) memory.platform.storage.setItem(key, value);
  const wrapper = mount(ScreenSwitcher, {
    props: { initial: id, screens: CHART_SCREENS },
    global: { provide: { [platformKey as symbol]: memory.platform } },
    attachTo: document.body,
  });
  cleanup = () => wrapper.unmount();
  const button = (text: string) => {
    const found = wrapper.findAll('button').find((b) => b.text() === text);
    if (!found) throw new Error(`no button "${text}"`);
    return found;
  };
  const tap = async (text: string) => {
    await button(text).trigger('click');
    await flushPromises();
  };
  const tapMark = async (i: number) => {
    await wrapper.get(`[data-mark="${i}"]`).trigger('click');
  };
  const looks = () => [0, 1, 2, 3].map((i) => wrapper.get(`[data-mark="${i}"]`).attributes('data-look'));
  const marksShown = () => wrapper.findAll('.jingdian__mark').map((m) => m.isVisible());
  const pattern = () => wrapper.get('.jingdian__pattern-label').text();
  const patternMarkerShown = () => wrapper.get('.jingdian__pattern-marker').isVisible();
  const shown = () => wrapper.get('[data-screen]').attributes('data-screen');
  const savedCases = async () => (await openCaseStore(memory.platform.sql, () => {})).showAll();
  const messagesAfterNotice = () => memory.message.shown.filter((m) => m !== NOT_PERSISTENT_MESSAGE);
  return {
    ...memory,
    wrapper,
    button,
    tap,
    tapMark,
    looks,
    marksShown,
    pattern,
    patternMarkerShown,
    shown,
    savedCases,
    messagesAfterNotice,
  };
}

type Chart = ReturnType<typeof openChart>;

async function openAnswered(options: OpenOptions = {}) {
  const chart = openChart(options);
  await flushPromises();
  return chart;
}

const gridColumn = (w: { element: Element }) => (w.element as HTMLElement).style.gridColumn;
const headerValues = (chart: Chart) =>
  chart.wrapper.findAll('.jingdian__value').map((v) => [v.attributes('data-field'), v.text()]);
const pillarTexts = (chart: Chart) => chart.wrapper.findAll('.jingdian__pillar').map((p) => p.text());
const greyPillars = (chart: Chart, selector: string) =>
  chart.wrapper.findAll(selector).flatMap((p, i) => (p.find('.jingdian__void-pillar').exists() ? [i] : []));

async function savedAfterTap(chart: Chart, count: number) {
  await vi.waitFor(() => expect(chart.messagesAfterNotice()).toHaveLength(count));
  return chart.savedCases();
}

describe('classic chart screen laying out the answer', () => {
  it('asks the chart service with the stored record, without a time limit of its own', async () => {
    const chart = await openAnswered();
    expect(chart.http.requests).toEqual([{ url: chartUrl('http://service.test', STORED), options: {} }]);
  });

  it('shows the header under its labels, pillars stem over branch and the void text', async () => {
    const chart = await openAnswered();
    expect(chart.wrapper.findAll('.jingdian__label').map((l) => l.text())).toEqual([
      '姓　　名：',
      '性　　别：',
      '出生时间：',
      '真太阳时：',
      '出生地区：',
      '起运时间：',
    ]);
    expect(headerValues(chart)).toEqual([
      ['name', '张三'],
      ['gender', '男'],
      ['chushenggongli', '1975-11-03 14:20:00'],
      ['zhentaiyanghsi', ANSWER.zhentaiyanghsi],
      ['chushengdiqu', '北京 东城区'],
      ['qiyungongli', ANSWER.qiyungongli],
    ]);
    const pillars = chart.wrapper.findAll('.jingdian__pillar');
    expect(pillars.map((p) => [p.get('.jingdian__stem').text(), p.get('.jingdian__branch').text()])).toEqual([
      ['乙', '卯'],
      ['丙', '戌'],
      ['癸', '丑'],
      ['己', '未'],
    ]);
    expect(chart.wrapper.get('.jingdian__kongwang').text()).toBe('寅卯空');
  });

  it('lines up start year, luck pillar and yearly column, entry 0 at the top', async () => {
    const chart = await openAnswered();
    expect(chart.wrapper.findAll('.jingdian__row-label').map((l) => l.text())).toEqual([
      '起年:',
      '大运:',
      '流年:',
    ]);
    const column = (selector: string) => chart.wrapper.findAll(selector).map(gridColumn);
    const placements = [...Array(8).keys()].map((k) => String(k + 2));
    for (const selector of ['.jingdian__qinian', '.jingdian__dayun', '.jingdian__liunian'])
      expect(column(selector)).toEqual(placements);
    expect(chart.wrapper.findAll('.jingdian__qinian').map((c) => c.text())).toEqual(ANSWER.qinian);
    expect(chart.wrapper.findAll('.jingdian__dayun').map((c) => c.text())).toEqual([
      '乙酉',
      '甲申',
      '癸未',
      '壬午',
      '辛巳',
      '庚辰',
      '己卯',
      '戊寅',
    ]);
    const yearly = chart.wrapper
      .findAll('.jingdian__liunian')
      .map((c) => c.findAll('.jingdian__year').map((r) => r.text()));
    expect(yearly).toEqual(LIUNIAN_FIELDS.map((field) => ANSWER[field]));
    // 1984 is 甲子, so the first luck pillar's column runs 甲子 … 癸酉 from the top.
    expect(yearly[0][0]).toBe('甲子');
    expect(yearly[0][9]).toBe('癸酉');
  });

  it('greys exactly the void branches: pillars, luck pillars and every yearly occurrence', async () => {
    const chart = await openAnswered();
    expect(greyPillars(chart, '.jingdian__pillar')).toEqual([0]);
    expect(chart.wrapper.get('[data-pillar="0"] .jingdian__void-pillar').text()).toBe('卯');
    expect(greyPillars(chart, '.jingdian__dayun')).toEqual([6, 7]);
    const greyYearly = chart.wrapper.findAll('.jingdian__void-year').map((c) => c.text());
    const voidInBlock = LIUNIAN_FIELDS.flatMap((f) => ANSWER[f].join('').split('')).filter((c) =>
      '寅卯'.includes(c),
    );
    // Each branch comes round once in every twelve years: 80 years hold it six or seven times.
    expect(greyYearly.filter((c) => c === '寅').length).toBeGreaterThanOrEqual(6);
    expect(greyYearly.filter((c) => c === '卯').length).toBeGreaterThanOrEqual(6);
    expect(greyYearly).toEqual(voidInBlock);
  });
});

describe('marks, pattern label and the marking switch', () => {
  it('keeps marks and label hidden until 手动标注, which then reads 取消标注', async () => {
    const chart = await openAnswered();
    expect(chart.marksShown()).toEqual([false, false, false, false]);
    expect(chart.wrapper.get('.jingdian__pattern').isVisible()).toBe(false);
    await chart.tap('手动标注');
    expect(chart.marksShown()).toEqual([true, true, true, true]);
    expect(chart.wrapper.get('.jingdian__pattern').isVisible()).toBe(true);
    expect(chart.pattern()).toBe('某某格');
    expect(chart.patternMarkerShown()).toBe(true);
    expect(chart.button('取消标注').exists()).toBe(true);
  });

  it('puts marks above year, month and hour and below the day, each in its pillar column', async () => {
    const chart = await openAnswered();
    const marks = chart.wrapper.findAll('.jingdian__mark');
    expect(
      marks.map((m) => [m.attributes('data-mark'), m.classes('jingdian__mark--upper'), gridColumn(m)]),
    ).toEqual([
      ['0', true, '2'],
      ['1', true, '3'],
      ['3', true, '5'],
      ['2', false, '4'],
    ]);
    expect(chart.wrapper.findAll('.jingdian__pillar').map(gridColumn)).toEqual(['2', '3', '4', '5']);
  });

  it('cycles each mark by itself: marker, then tick, cross, tick …', async () => {
    const chart = await openAnswered();
    await chart.tap('手动标注');
    expect(chart.looks()).toEqual(['marker', 'marker', 'marker', 'marker']);
    await chart.tapMark(0);
    await chart.tapMark(2);
    await chart.tapMark(2);
    for (let i = 0; i < 3; i++) await chart.tapMark(3);
    expect(chart.looks()).toEqual(['tick', 'marker', 'cross', 'tick']);
    const pictures = chart.wrapper.findAll('.jingdian__mark img').map((img) => img.attributes('src'));
    expect(pictures).toEqual([tickPicture, markerPicture, tickPicture, crossPicture]);
  });

  it.each([
    [
      'label taps only',
      ['label', 'label', 'label', 'label', 'label'],
      ['从旺格', '身弱格', '从弱格', '身旺格', '从旺格'],
    ],
    ['marker first, counting nothing', ['marker', 'label', 'label'], ['身旺格', '从旺格', '身弱格']],
  ])('pattern label: %s', async (_, taps, labels) => {
    const chart = await openAnswered();
    await chart.tap('手动标注');
    const seen: string[] = [];
    for (const tap of taps) {
      const target = tap === 'marker' ? '.jingdian__pattern-marker' : '.jingdian__pattern-label';
      await chart.wrapper.get(target).trigger('click');
      seen.push(chart.pattern());
      expect(chart.patternMarkerShown()).toBe(false);
    }
    expect(seen).toEqual(labels);
  });

  it('hiding the marks keeps their looks and the label', async () => {
    const chart = await openAnswered();
    await chart.tap('手动标注');
    await chart.tapMark(1);
    await chart.wrapper.get('.jingdian__pattern-label').trigger('click');
    await chart.tap('取消标注');
    expect(chart.marksShown()).toEqual([false, false, false, false]);
    expect(chart.wrapper.get('.jingdian__pattern').isVisible()).toBe(false);
    expect(chart.button('手动标注').exists()).toBe(true);
    await chart.tap('手动标注');
    expect(chart.looks()).toEqual(['marker', 'tick', 'marker', 'marker']);
    expect(chart.pattern()).toBe('从旺格');
    expect(chart.patternMarkerShown()).toBe(false);
  });
});

describe('without a valid answer', () => {
  const invalid = { ...ANSWER, sizhu: ANSWER.sizhu.slice(0, 3) };
  it.each<[string, HttpResult | Promise<HttpResult>]>([
    ['the service cannot be reached', { ok: false, reason: 'network' }],
    ['the service answers with an error', { ok: false, reason: 'status', status: 500 }],
    ['the answer is not JSON', { ok: false, reason: 'parse', status: 200 }],
    ['the answer lacks a pillar', { ok: true, status: 200, data: invalid }],
    ['the answer never comes', new Promise<HttpResult>(() => {})],
  ])('%s: labels without values, marks and switch inert, nothing reported', async (_, reply) => {
    const chart = await openAnswered({ reply });
    expect(chart.wrapper.findAll('.jingdian__label').map((l) => l.text())).toEqual(
      Object.values(HEADER_LABELS),
    );
    expect(headerValues(chart).map(([, value]) => value)).toEqual(['', '', '', '', '', '']);
    expect(pillarTexts(chart)).toEqual(['', '', '', '']);
    expect(chart.wrapper.get('.jingdian__kongwang').text()).toBe('');
    expect(chart.wrapper.findAll('.jingdian__dayun')).toHaveLength(0);
    await chart.tap('手动标注');
    expect(chart.button('手动标注').exists()).toBe(true);
    expect(chart.marksShown()).toEqual([false, false, false, false]);
    await chart.wrapper.get('[data-mark="0"]').trigger('click');
    expect(chart.looks()).toEqual(['marker', 'marker', 'marker', 'marker']);
    expect(chart.messagesAfterNotice()).toEqual([]);

    // Saving still keeps the charted person, taken from the stored record.
    await chart.tap('保存命例');
    expect(await savedAfterTap(chart, 1)).toEqual([{ id: 0, ...PERSON }]);
    expect(chart.messagesAfterNotice()).toEqual([SAVE_SUCCESS_MESSAGE]);
    expect(chart.shown()).toBe('jingdiang');
  });

  it('shows the chart when an answer held back arrives after a save', async () => {
    let deliver: (result: HttpResult) => void = () => {};
    const chart = await openAnswered({ reply: new Promise((resolve) => (deliver = resolve)) });
    await chart.tap('保存命例');
    expect(await savedAfterTap(chart, 1)).toEqual([{ id: 0, ...PERSON }]);
    deliver({ ok: true, status: 200, data: ANSWER });
    await flushPromises();
    expect(pillarTexts(chart)).toEqual(['乙卯', '丙戌', '癸丑', '己未']);
  });
});

describe('saving the person', () => {
  it('stores name, sex, birth time and birthplace as shown; twice gives consecutive ids; the screen stays', async () => {
    const chart = await openAnswered();
    await chart.tap('保存命例');
    await vi.waitFor(() => expect(chart.messagesAfterNotice()).toHaveLength(1));
    chart.message.close();
    chart.message.close();
    await flushPromises();
    await chart.tap('保存命例');
    expect(await savedAfterTap(chart, 2)).toEqual([
      { id: 0, ...PERSON },
      { id: 1, ...PERSON },
    ]);
    expect(chart.messagesAfterNotice()).toEqual([SAVE_SUCCESS_MESSAGE, SAVE_SUCCESS_MESSAGE]);
    expect(chart.shown()).toBe('jingdiang');
  });

  it('saves once for a double tap while the message is open', async () => {
    const chart = await openAnswered();
    await chart.tap('保存命例');
    await chart.tap('保存命例');
    await vi.waitFor(() => expect(chart.messagesAfterNotice()).toHaveLength(1));
    expect(await chart.savedCases()).toHaveLength(1);
  });

  it('reports a failed save and keeps the chart as it was', async () => {
    const chart = await openAnswered();
    await chart.tap('手动标注');
    await chart.tapMark(0);
    // Opening a store of its own first lets the table exist before the refusing trigger goes on.
    await chart.savedCases();
    const db = await chart.platform.sql.openDatabase('bazishuju', '1.0', 'test db', 1024 * 100);
    await db.transaction((tx) =>
      tx.execute("CREATE TRIGGER refuse BEFORE INSERT ON TelData BEGIN SELECT RAISE(ABORT, 'full'); END"),
    );
    await chart.tap('保存命例');
    expect(await savedAfterTap(chart, 1)).toEqual([]);
    expect(chart.messagesAfterNotice()).toEqual([SAVE_FAILURE_MESSAGE]);
    expect(chart.looks()[0]).toBe('tick');
    expect(pillarTexts(chart)[0]).toBe('乙卯');
  });

  it.each([
    ['no chart record at all', {}],
    ['a record that is not one', { bazishuju: '["命主：张三"]' }],
  ])('with %s and no answer it stores nothing and says the save failed', async (_, storage) => {
    const chart = await openAnswered({ storage, reply: { ok: false, reason: 'network' } });
    await chart.tap('保存命例');
    expect(await savedAfterTap(chart, 1)).toEqual([]);
    expect(chart.messagesAfterNotice()).toEqual([SAVE_FAILURE_MESSAGE]);
  });

  it('says once that cases are not kept when the store has no persistent storage', async () => {
    const chart = await openAnswered();
    await vi.waitFor(() => expect(chart.message.shown).toEqual([NOT_PERSISTENT_MESSAGE]));
  });
});

describe('leaving the chart', () => {
  it.each<[ScreenId, ChartOrigin]>([
    ['jingdianf', 'fantui'],
    ['jingdiang', 'gongli'],
    ['jingdiann', 'nongli'],
  ])('新建命例 on %s empties the storage and opens %s without a gate', async (id, target) => {
    const chart = await openAnswered({ id, storage: { bazishuju: STORED, nameBC: '张三', other: 'x' } });
    await chart.tap('新建命例');
    expect(chart.shown()).toBe(target);
    expect(chart.imageProbe.requests).toEqual([]);
    expect(chart.area.length).toBe(0);
  });

  it('返回菜单 empties the storage and opens the menu', async () => {
    const chart = await openAnswered({ storage: { bazishuju: STORED, chushengdiquBC: '北京' } });
    await chart.tap('返回菜单');
    expect(chart.shown()).toBe('menu');
    expect(chart.platform.storage.getItem('bazishuju')).toBeNull();
    expect(chart.platform.storage.getItem('chushengdiquBC')).toBeNull();
  });
});
