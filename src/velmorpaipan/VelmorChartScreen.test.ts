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
import { crossPicture, markerPicture, tickPicture } from '../images/index';
import { HEADER_LABELS, type ChartOrigin } from '../jingdianpaipan/index';
import { createMemoryPlatform, platformKey, type HttpResult } from '../platform/index';
import { chartUrl, type ChartAnswer } from '../service/index';
import type { ScreenEntry, ScreenId } from '../shell/index';
import { ScreenSwitcher } from '../shell/screens';
import VelmorChartScreen from './VelmorChartScreen.vue';
import recorded from './fixtures/zhangsan-1975.json';

// The chart service's answer to a real engine record: 1975-11-03 14:20 in Beijing, male.
// Void branches 寅卯: the year pillar 乙卯 and the last two luck pillars 己卯 and 戊寅 are
// void; the start years come as digit texts.
const STORED = JSON.stringify(recorded.bazishuju);
const ANSWER: ChartAnswer = recorded.answer;
const PERSON: NewCase = { name: '张三', sex: '男', time: '1975-11-03 14:20:00', diqu: '北京 东城区' };

const stub = (id: string) => defineComponent({ render: () => h('div', { class: 'stub' }, id) });
const SCREENS: Partial<Record<ScreenId, ScreenEntry>> = {
  velmorf: { component: VelmorChartScreen, props: { origin: 'fantui' } },
  velmorg: { component: VelmorChartScreen, props: { origin: 'gongli' } },
  velmorn: { component: VelmorChartScreen, props: { origin: 'nongli' } },
  fantui: { component: stub('fantui') },
  gongli: { component: stub('gongli') },
  nongli: { component: stub('nongli') },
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

async function openChart({ id = 'velmorg', reply, storage = { bazishuju: STORED } }: OpenOptions = {}) {
  const memory = createMemoryPlatform();
  memory.http.answer = () => reply ?? { ok: true, status: 200, data: ANSWER };
  for (const [key, value] of Object.entries(storage)) memory.platform.storage.setItem(key, value);
  const wrapper = mount(ScreenSwitcher, {
    props: { initial: id, screens: SCREENS },
    global: { provide: { [platformKey as symbol]: memory.platform } },
    attachTo: document.body,
  });
  cleanup = () => wrapper.unmount();
  await flushPromises();

  const button = (text: string) => {
    const found = wrapper.findAll('button').find((b) => b.text() === text);
    if (!found) throw new Error(`no button "${text}"`);
    return found;
  };
  const tap = async (text: string) => {
    await button(text).trigger('click');
    await flushPromises();
  };
  const row = (k: number) => wrapper.get(`[data-row="${k}"]`);
  const mouse = {
    enter: (k: number) => row(k).trigger('pointerenter', { pointerType: 'mouse' }),
    leave: (k: number) => row(k).trigger('pointerleave', { pointerType: 'mouse' }),
  };
  /** A finger on a row: its pointer enters, the tap clicks, the pointer leaves as it lifts. */
  const touchRow = async (k: number) => {
    await row(k).trigger('pointerenter', { pointerType: 'touch' });
    await row(k).trigger('click');
    await row(k).trigger('pointerleave', { pointerType: 'touch' });
  };
  const touch = (selector: string) => wrapper.get(selector).trigger('click');
  const rowStates = () => wrapper.findAll('.velmor__row').map((r) => r.attributes('data-state'));
  const arrowsShown = () =>
    wrapper.findAll('.velmor__arrow').flatMap((a, k) => (a.isVisible() ? [[k, a.text()]] : []));
  const dividerShown = () => wrapper.get('.velmor__divider').isVisible();
  const panel = () => wrapper.findAll('.velmor__year').map((line) => line.text());
  const panelGreys = () =>
    wrapper
      .findAll('.velmor__year')
      .flatMap((line, j) => line.findAll('.velmor__void-year').map((c) => `${j}:${c.text()}`));
  const looks = () => [0, 1, 2, 3].map((i) => wrapper.get(`[data-mark="${i}"]`).attributes('data-look'));
  const marksShown = () => wrapper.findAll('.velmor__mark').map((m) => m.isVisible());
  const pattern = () => wrapper.get('.velmor__pattern-label').text();
  const shown = () => wrapper.get('[data-screen]').attributes('data-screen');
  const savedCases = async () => (await openCaseStore(memory.platform.sql, () => {})).showAll();
  const messagesAfterNotice = () => memory.message.shown.filter((m) => m !== NOT_PERSISTENT_MESSAGE);
  const savedAfterTap = async (count: number) => {
    await vi.waitFor(() => expect(messagesAfterNotice()).toHaveLength(count));
    return savedCases();
  };
  return {
    ...memory,
    wrapper,
    button,
    tap,
    row,
    mouse,
    touchRow,
    touch,
    rowStates,
    arrowsShown,
    dividerShown,
    panel,
    panelGreys,
    looks,
    marksShown,
    pattern,
    shown,
    savedAfterTap,
    messagesAfterNotice,
  };
}

type Chart = Awaited<ReturnType<typeof openChart>>;

const headerValues = (chart: Chart) =>
  chart.wrapper.findAll('.velmor__value').map((v) => [v.attributes('data-field'), v.text()]);
const pillarTexts = (chart: Chart) => chart.wrapper.findAll('.velmor__pillar').map((p) => p.text());
const gridRow = (w: { element: Element }) => (w.element as HTMLElement).style.gridRow;
const plain = (n: number) => Array<string>(n).fill('plain');

/** Nothing selected: empty panel, no arrow, no divider. */
function expectNoSelection(chart: Chart) {
  expect(chart.panel()).toEqual([]);
  expect(chart.arrowsShown()).toEqual([]);
  expect(chart.dividerShown()).toBe(false);
}

describe('Velmor-style chart laying out the answer', () => {
  it('asks the chart service with the stored record, without a time limit of its own', async () => {
    const chart = await openChart();
    expect(chart.http.requests).toEqual([{ url: chartUrl('http://service.test', STORED), options: {} }]);
  });

  it('shows the header, the pillars one under the other, the void text and the luck list', async () => {
    const chart = await openChart();
    expect(chart.wrapper.findAll('.velmor__label').map((l) => l.text())).toEqual(
      Object.values(HEADER_LABELS),
    );
    expect(headerValues(chart)).toEqual([
      ['name', '张三'],
      ['gender', '男'],
      ['chushenggongli', '1975-11-03 14:20:00'],
      ['zhentaiyanghsi', '1975-11-03 14:22:02'],
      ['chushengdiqu', '北京 东城区'],
      ['qiyungongli', '1984-04-15 13:21:19'],
    ]);
    const pillars = chart.wrapper.findAll('.velmor__pillar');
    expect(pillars.map((p) => [gridRow(p), p.text()])).toEqual([
      ['1', '乙卯'],
      ['2', '丙戌'],
      ['3', '癸丑'],
      ['4', '己未'],
    ]);
    expect(chart.wrapper.get('.velmor__kongwang').text()).toBe('寅卯空');
    expect(chart.wrapper.findAll('.velmor__row').map((r) => r.text())).toEqual([
      '1984 乙酉',
      '1994 甲申',
      '2004 癸未',
      '2014 壬午',
      '2024 辛巳',
      '2034 庚辰',
      '2044 己卯',
      '2054 戊寅',
    ]);
    expect(chart.wrapper.text()).not.toMatch(/起年|大运|流年/);
  });

  it('greys the void branches of the pillars and luck pillars only, and opens with nothing selected', async () => {
    const chart = await openChart();
    const greys = (selector: string) =>
      chart.wrapper
        .findAll(selector)
        .flatMap((p, i) => p.findAll('.velmor__void-pillar').map((c) => `${i}:${c.text()}`));
    expect(greys('.velmor__pillar')).toEqual(['0:卯']);
    expect(greys('.velmor__row')).toEqual(['6:卯', '7:寅']);
    expect(chart.rowStates()).toEqual(plain(8));
    expectNoSelection(chart);
  });
});

describe('selecting luck rows', () => {
  it.each([
    // Row, first and last line of its panel, and the void branches marked on their lines.
    [0, '1984甲子', '1993癸酉', ['2:寅', '3:卯']],
    [1, '1994甲戌', '2003癸未', ['4:寅', '5:卯']],
    [5, '2034甲寅', '2043癸亥', ['0:寅', '1:卯']],
    [7, '2054甲戌', '2063癸未', ['4:寅', '5:卯']],
  ])(
    'row %i under the pointer: tint, arrow, divider and ten years from its start',
    async (k, first, last, greys) => {
      const chart = await openChart();
      await chart.mouse.enter(k);
      expect(chart.rowStates()).toEqual(plain(8).with(k, 'selected'));
      expect(chart.arrowsShown()).toEqual([[k, '>']]);
      expect(chart.dividerShown()).toBe(true);
      const lines = chart.panel();
      expect(lines).toHaveLength(10);
      expect([lines[0], lines[9]]).toEqual([first, last]);
      // Each line is the year followed straight by that year's pillar of the answer.
      const start = Number(ANSWER.qinian[k]);
      expect(lines).toEqual(
        ANSWER[`dayun${k + 1}liunianGZ` as 'dayun1liunianGZ'].map((p, j) => `${start + j}${p}`),
      );
      expect(chart.panelGreys()).toEqual(greys);
    },
  );

  it('leaving a row empties the panel and hides arrow and divider; the row keeps its pale tint', async () => {
    const chart = await openChart();
    await chart.mouse.enter(2);
    await chart.mouse.leave(2);
    expect(chart.rowStates()).toEqual(plain(8).with(2, 'visited'));
    expectNoSelection(chart);
    // Selected again it shows its years again, and keeps the pale tint once more after.
    await chart.mouse.enter(2);
    expect(chart.rowStates()[2]).toBe('selected');
    expect(chart.panel()[0]).toBe('2004甲申');
    await chart.mouse.leave(2);
    expect(chart.rowStates()[2]).toBe('visited');
  });

  it('moving from row to row ends the first before showing the second', async () => {
    const chart = await openChart();
    await chart.mouse.enter(0);
    // The next row's enter may come before the old row's leave: the panel still holds one pillar.
    await chart.mouse.enter(1);
    expect(chart.rowStates()).toEqual(['visited', 'selected', ...plain(6)]);
    expect(chart.panel()).toHaveLength(10);
    expect(chart.panel()[0]).toBe('1994甲戌');
    expect(chart.arrowsShown()).toEqual([[1, '>']]);
    // The late leave of the first row changes nothing.
    await chart.mouse.leave(0);
    expect(chart.rowStates()[1]).toBe('selected');
    await chart.mouse.leave(1);
    await chart.mouse.enter(3);
    await chart.mouse.leave(3);
    expect(chart.rowStates()).toEqual(['visited', 'visited', 'plain', 'visited', ...plain(4)]);
    expectNoSelection(chart);
  });

  it('on a touch screen a tap selects, and the selection lasts until something else is tapped', async () => {
    const chart = await openChart();
    await chart.touchRow(4);
    expect(chart.rowStates()[4]).toBe('selected');
    expect(chart.panel()[0]).toBe('2024甲辰');
    // Tapping the same row again keeps it; tapping another row moves the selection.
    await chart.touchRow(4);
    expect(chart.rowStates()[4]).toBe('selected');
    await chart.touchRow(6);
    expect(chart.rowStates()).toEqual([...plain(4), 'visited', 'plain', 'selected', 'plain']);
    expect(chart.panel()[9]).toBe('2053癸酉');
    // Anything else ends it: a blank part of the chart, the panel itself.
    await chart.touch('.velmor__kongwang');
    expect(chart.rowStates()[6]).toBe('visited');
    expectNoSelection(chart);
    await chart.touchRow(0);
    await chart.touch('.velmor__year');
    expectNoSelection(chart);
  });
});

describe('marks, pattern label and the marking switch', () => {
  it('shows the mark columns and the pattern label only while marking is on, keeping their states', async () => {
    const chart = await openChart();
    expect(chart.marksShown()).toEqual([false, false, false, false]);
    expect(chart.wrapper.get('.velmor__pattern').isVisible()).toBe(false);
    await chart.tap('手动标注');
    expect(chart.marksShown()).toEqual([true, true, true, true]);
    expect(chart.pattern()).toBe('某某格');
    expect(chart.wrapper.get('.velmor__pattern-marker').isVisible()).toBe(true);
    expect(chart.button('取消标注').exists()).toBe(true);

    await chart.wrapper.get('[data-mark="1"]').trigger('click');
    await chart.wrapper.get('[data-mark="2"]').trigger('click');
    await chart.wrapper.get('[data-mark="2"]').trigger('click');
    await chart.wrapper.get('.velmor__pattern-label').trigger('click');
    await chart.tap('取消标注');
    expect(chart.marksShown()).toEqual([false, false, false, false]);
    expect(chart.wrapper.get('.velmor__pattern').isVisible()).toBe(false);
    await chart.tap('手动标注');
    expect(chart.looks()).toEqual(['marker', 'tick', 'cross', 'marker']);
    expect(chart.pattern()).toBe('从旺格');
    expect(chart.wrapper.get('.velmor__pattern-marker').isVisible()).toBe(false);
  });

  it('puts year, month and hour marks left of their pillars and the day mark right of it', async () => {
    const chart = await openChart();
    const marks = chart.wrapper.findAll('.velmor__mark');
    expect(
      marks.map((m) => [
        m.attributes('data-mark'),
        m.classes('velmor__mark--left') ? 'left' : 'right',
        gridRow(m),
      ]),
    ).toEqual([
      ['0', 'left', '1'],
      ['1', 'left', '2'],
      ['2', 'right', '3'],
      ['3', 'left', '4'],
    ]);
  });

  it('cycles marks and the pattern label as the classic chart does', async () => {
    const chart = await openChart();
    await chart.tap('手动标注');
    for (let i = 0; i < 3; i++) await chart.wrapper.get('[data-mark="3"]').trigger('click');
    expect(chart.looks()).toEqual(['marker', 'marker', 'marker', 'tick']);
    expect(chart.wrapper.findAll('.velmor__mark img').map((img) => img.attributes('src'))).toEqual([
      markerPicture,
      markerPicture,
      markerPicture,
      tickPicture,
    ]);
    await chart.wrapper.get('[data-mark="0"]').trigger('click');
    await chart.wrapper.get('[data-mark="0"]').trigger('click');
    expect(chart.wrapper.get('[data-mark="0"] img').attributes('src')).toBe(crossPicture);

    const seen: string[] = [];
    await chart.wrapper.get('.velmor__pattern-marker').trigger('click');
    seen.push(chart.pattern());
    for (let i = 0; i < 4; i++) {
      await chart.wrapper.get('.velmor__pattern-label').trigger('click');
      seen.push(chart.pattern());
    }
    expect(seen).toEqual(['身旺格', '从旺格', '身弱格', '从弱格', '身旺格']);
  });

  it('works whether or not a luck row is selected', async () => {
    const chart = await openChart();
    await chart.mouse.enter(3);
    await chart.tap('手动标注');
    expect(chart.marksShown()).toEqual([true, true, true, true]);
    await chart.mouse.enter(5);
    expect(chart.panel()[0]).toBe('2034甲寅');
    await chart.tap('取消标注');
    expect(chart.marksShown()).toEqual([false, false, false, false]);
  });
});

describe('without a valid answer', () => {
  const invalid = { ...ANSWER, dayun: ANSWER.dayun.slice(0, 7) };
  it.each<[string, HttpResult | Promise<HttpResult>]>([
    ['the service cannot be reached', { ok: false, reason: 'network' }],
    ['the service answers with an error', { ok: false, reason: 'status', status: 500 }],
    ['the answer is not JSON', { ok: false, reason: 'parse', status: 200 }],
    ['the answer lacks a luck pillar', { ok: true, status: 200, data: invalid }],
    ['the answer never comes', new Promise<HttpResult>(() => {})],
  ])('%s: labels without values, luck rows, marks and switch inert, saving works', async (_, reply) => {
    const chart = await openChart({ reply });
    expect(chart.wrapper.findAll('.velmor__label').map((l) => l.text())).toEqual(
      Object.values(HEADER_LABELS),
    );
    expect(headerValues(chart).map(([, value]) => value)).toEqual(['', '', '', '', '', '']);
    expect(pillarTexts(chart)).toEqual(['', '', '', '']);
    expect(chart.wrapper.get('.velmor__kongwang').text()).toBe('');
    expect(chart.wrapper.findAll('.velmor__row')).toHaveLength(0);
    expectNoSelection(chart);
    await chart.tap('手动标注');
    expect(chart.button('手动标注').exists()).toBe(true);
    expect(chart.marksShown()).toEqual([false, false, false, false]);
    await chart.wrapper.get('[data-mark="0"]').trigger('click');
    expect(chart.looks()).toEqual(['marker', 'marker', 'marker', 'marker']);
    expect(chart.messagesAfterNotice()).toEqual([]);

    await chart.tap('保存命例');
    expect(await chart.savedAfterTap(1)).toEqual([{ id: 0, ...PERSON }]);
    expect(chart.messagesAfterNotice()).toEqual([SAVE_SUCCESS_MESSAGE]);
    expect(chart.shown()).toBe('velmorg');
  });
});

describe('saving the person', () => {
  it('stores the person of the stored record; twice gives consecutive ids; the screen stays', async () => {
    const chart = await openChart();
    await chart.mouse.enter(1);
    await chart.tap('保存命例');
    await vi.waitFor(() => expect(chart.messagesAfterNotice()).toHaveLength(1));
    chart.message.close();
    chart.message.close();
    await flushPromises();
    await chart.tap('保存命例');
    expect(await chart.savedAfterTap(2)).toEqual([
      { id: 0, ...PERSON },
      { id: 1, ...PERSON },
    ]);
    expect(chart.messagesAfterNotice()).toEqual([SAVE_SUCCESS_MESSAGE, SAVE_SUCCESS_MESSAGE]);
    expect(chart.shown()).toBe('velmorg');
    expect(pillarTexts(chart)[0]).toBe('乙卯');
  });

  it('reports a failed save and keeps the chart as it was', async () => {
    const chart = await openChart();
    // Opening a store of its own first lets the table exist before the refusing trigger goes on.
    await openCaseStore(chart.platform.sql, () => {});
    const db = await chart.platform.sql.openDatabase('bazishuju', '1.0', 'test db', 1024 * 100);
    await db.transaction((tx) =>
      tx.execute("CREATE TRIGGER refuse BEFORE INSERT ON TelData BEGIN SELECT RAISE(ABORT, 'full'); END"),
    );
    await chart.tap('保存命例');
    expect(await chart.savedAfterTap(1)).toEqual([]);
    expect(chart.messagesAfterNotice()).toEqual([SAVE_FAILURE_MESSAGE]);
    expect(pillarTexts(chart)).toEqual(['乙卯', '丙戌', '癸丑', '己未']);
  });

  it('with no chart record and no answer it stores nothing and says the save failed', async () => {
    const chart = await openChart({ storage: {}, reply: { ok: false, reason: 'network' } });
    expect(chart.http.requests).toEqual([]);
    await chart.tap('保存命例');
    expect(await chart.savedAfterTap(1)).toEqual([]);
    expect(chart.messagesAfterNotice()).toEqual([SAVE_FAILURE_MESSAGE]);
  });
});

describe('leaving the chart', () => {
  it.each<[ScreenId, ChartOrigin]>([
    ['velmorf', 'fantui'],
    ['velmorg', 'gongli'],
    ['velmorn', 'nongli'],
  ])('新建命例 on %s empties the storage and opens %s without a gate', async (id, target) => {
    const chart = await openChart({ id, storage: { bazishuju: STORED, nameBC: '张三', other: 'x' } });
    await chart.tap('新建命例');
    expect(chart.shown()).toBe(target);
    expect(chart.imageProbe.requests).toEqual([]);
    expect(chart.area.length).toBe(0);
  });

  it('返回菜单 empties the storage and opens the menu', async () => {
    const chart = await openChart({ id: 'velmorn', storage: { bazishuju: STORED, chushengdiquBC: '北京' } });
    await chart.tap('返回菜单');
    expect(chart.shown()).toBe('menu');
    expect(chart.area.length).toBe(0);
  });
});
