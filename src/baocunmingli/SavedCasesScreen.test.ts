// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreens, testPlatform } from '../../test/mountScreens';
import { NOT_PERSISTENT_MESSAGE, openCaseStore, type NewCase } from '../casestore/index';
import type { ScreenId } from '../frame/index';
import type { ScreenEntry } from '../shell/index';
import SavedCasesScreen from './SavedCasesScreen.vue';

const stub = (id: string) => defineComponent({ render: () => h('div', { class: 'stub' }, id) });
const TEST_SCREENS: Partial<Record<ScreenId, ScreenEntry>> = {
  baocunmingli: { component: SavedCasesScreen },
  gongli: { component: stub('gongli') },
  menu: { component: stub('menu') },
};

const person = (name: string, diqu: string | null = '北京 东城区'): NewCase => ({
  name,
  sex: '女',
  time: '1990-05-17 08:30:00',
  diqu,
});

// The store's diagnostic lines are not what these tests look at.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

/** Saves `cases` into a fresh store, puts `storage` in place, then opens the screen. */
async function openSaved(cases: NewCase[] = [], storage: Record<string, string> = {}) {
  const memory = testPlatform();
  const seeding = await openCaseStore(memory.platform.sql, () => {});
  for (const entry of cases) await seeding.insert(entry);
  const screens = mountScreens('baocunmingli', { memory, storage, screens: TEST_SCREENS });
  const { wrapper } = screens;
  // The list is built once the store has opened and answered.
  await vi.waitFor(() => expect(memory.message.shown).toEqual([NOT_PERSISTENT_MESSAGE]));
  await flushPromises();
  const rows = () =>
    wrapper.findAll('tbody tr').map((tr) =>
      tr
        .findAll('td')
        .slice(0, 4)
        .map((td) => td.text()),
    );
  const tapIn = async (row: number, text: string) => {
    const button = wrapper
      .findAll('tbody tr')
      [row].findAll('button')
      .find((b) => b.text() === text);
    if (!button) throw new Error(`no "${text}" in row ${row}`);
    await button.trigger('click');
    await flushPromises();
  };
  return { ...screens, rows, tapIn, store: seeding };
}

describe('saved cases screen', () => {
  it('shows the title, the header row and an empty body for an empty store', async () => {
    const screen = await openSaved();
    expect(screen.wrapper.get('h1').text()).toBe('保存命例');
    expect(screen.wrapper.findAll('thead th').map((th) => th.text())).toEqual([
      '#',
      '姓名',
      '性别',
      '出生时间',
      '操作',
    ]);
    expect(screen.wrapper.findAll('thead th.baocun__spaced').map((th) => th.text())).toEqual([
      '出生时间',
      '操作',
    ]);
    expect(screen.rows()).toEqual([]);
    expect(screen.wrapper.findAll('.screen-frame__bar button').map((b) => b.text())).toEqual(['返回菜单']);
  });

  it('lists the cases in storage order with their two controls, the first numbered 0, no birthplace', async () => {
    const screen = await openSaved([person('张三'), person('李四', '上海 黄浦区')]);
    expect(screen.rows()).toEqual([
      ['0', '张三', '女', '1990-05-17 08:30:00'],
      ['1', '李四', '女', '1990-05-17 08:30:00'],
    ]);
    const controls = screen.wrapper.findAll('tbody tr')[0].findAll('td')[4].findAll('button');
    expect(
      controls.map((b) => [b.text(), b.classes('van-button--danger'), b.classes('van-button--success')]),
    ).toEqual([
      ['删除', true, false],
      ['排盘', false, true],
    ]);
    expect(screen.wrapper.get('table').text()).not.toContain('黄浦');
  });

  it('empties the app storage when it opens', async () => {
    const screen = await openSaved([], { bazishuju: '[]', nameBC: '旧', chushengdiquBC: '旧地' });
    expect(screen.area.length).toBe(0);
  });

  it('shows names, sexes and times as plain text whatever they hold', async () => {
    const odd: NewCase = { name: '<b>x</b>', sex: `"男'`, time: '😀 <i>1990</i>', diqu: null };
    const screen = await openSaved([odd]);
    expect(screen.rows()).toEqual([['0', '<b>x</b>', `"男'`, '😀 <i>1990</i>']]);
    expect(screen.wrapper.find('tbody b').exists()).toBe(false);
    expect(screen.wrapper.find('tbody i').exists()).toBe(false);
  });
});

describe('deleting a case', () => {
  it('removes the row at once, without asking; the other rows keep their numbers', async () => {
    const screen = await openSaved([person('张三'), person('李四'), person('王五')]);
    await screen.tapIn(1, '删除');
    expect(screen.rows().map(([id, name]) => [id, name])).toEqual([
      ['0', '张三'],
      ['2', '王五'],
    ]);
    expect(screen.confirm.asked).toEqual([]);
    expect((await screen.store.showAll()).map((c) => c.name)).toEqual(['张三', '王五']);
  });

  it('leaves the list as it was, with no message, when the delete fails', async () => {
    const screen = await openSaved([person('张三')]);
    const db = await screen.platform.sql.openDatabase('bazishuju', '1.0', 'test db', 1024 * 100);
    await db.transaction((tx) =>
      tx.execute("CREATE TRIGGER keep BEFORE DELETE ON TelData BEGIN SELECT RAISE(ABORT, 'locked'); END"),
    );
    await screen.tapIn(0, '删除');
    expect(screen.rows()).toEqual([['0', '张三', '女', '1990-05-17 08:30:00']]);
    expect(screen.message.shown).toEqual([NOT_PERSISTENT_MESSAGE]);
  });
});

describe('charting a case again', () => {
  it('writes the hand-off keys and opens the Gregorian entry through the gate', async () => {
    const screen = await openSaved([person('张三'), person('李四', '上海 黄浦区')]);
    await screen.tapIn(1, '排盘');
    expect(screen.shown()).toBe('gongli');
    expect(screen.imageProbe.requests).toEqual([
      'https://probe.test/favicon.ico?1700000000000',
      'http://service.test/images/ceshi.png',
    ]);
    expect(
      ['nameBC', 'sexBC', 'chushengshijianBC', 'chushengdiquBC'].map((k) =>
        screen.platform.storage.getItem(k),
      ),
    ).toEqual(['李四', '女', '1990-05-17 08:30:00', '上海 黄浦区']);
  });

  it('writes no birthplace key for a case saved without one', async () => {
    const screen = await openSaved([person('老王', null)]);
    await screen.tapIn(0, '排盘');
    expect(screen.shown()).toBe('gongli');
    expect(screen.platform.storage.getItem('nameBC')).toBe('老王');
    expect(screen.platform.storage.getItem('chushengdiquBC')).toBeNull();
  });

  it.each<[string, (url: string) => boolean, ScreenId]>([
    ['no internet', () => false, 'wangluo'],
    ['the chart service down', (url) => !url.includes('ceshi.png'), 'fuwuqi'],
  ])("with %s lands on the gate's screen", async (_, answer, landing) => {
    const screen = await openSaved([person('张三')]);
    screen.imageProbe.answer = answer;
    await screen.tapIn(0, '排盘');
    expect(screen.shown()).toBe(landing);
  });

  it('does nothing for a case deleted meanwhile', async () => {
    const screen = await openSaved([person('张三')]);
    await screen.store.deleteById(0);
    await screen.tapIn(0, '排盘');
    expect(screen.shown()).toBe('baocunmingli');
    expect(screen.platform.storage.getItem('nameBC')).toBeNull();
    expect(screen.imageProbe.requests).toEqual([]);
  });
});

it('返回菜单 opens the menu', async () => {
  const screen = await openSaved();
  await screen.wrapper.get('.screen-frame__bar button').trigger('click');
  expect(screen.shown()).toBe('menu');
});
