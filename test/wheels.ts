// Component tests of the pillar pickers: turn the wheels with touch events as a thumb does, and
// read what the wheels and fields show.
import { flushPromises } from '@vue/test-utils';
import { vi } from 'vitest';

/** Row height of the wheels (Vant's default option height). */
const ROW = 44;

/** Both wheels of the open picker, stem first (the picker is drawn into the page body). */
export function wheelColumns(): HTMLElement[] {
  const popup = [...document.querySelectorAll<HTMLElement>('.pillar-picker')].find(
    (p) => p.style.display !== 'none',
  );
  if (!popup) throw new Error('no pillar picker is open');
  return [...popup.querySelectorAll<HTMLElement>('.van-picker-column')];
}

/** The entries of a wheel, and the one in the middle band. */
export function wheelState(column: HTMLElement) {
  const items = [...column.querySelectorAll('.van-picker-column__item')];
  return {
    entries: items.map((li) => li.textContent ?? ''),
    selected: column.querySelector('.van-picker-column__item--selected')?.textContent ?? '',
  };
}

/** What the open picker shows in its middle band: stem and branch. */
export const shownPair = () => wheelColumns().map((c) => wheelState(c).selected);

function touch(target: HTMLElement, type: string, y: number) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const point = { clientX: 10, clientY: y, target };
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [point] });
  Object.defineProperty(event, 'changedTouches', { value: [point] });
  target.dispatchEvent(event);
}

// The thumb's hold is made by moving the clock on rather than by waiting. The clock stays ahead
// for the rest of the file and never goes back: Vue drops an event that seems older than the
// listener it reaches.
const realNow = Date.now.bind(Date);
let ahead = 0;
function holdStill(ms: number) {
  if (ahead === 0) vi.spyOn(Date, 'now').mockImplementation(() => realNow() + ahead);
  ahead += ms;
}

/**
 * Drags a wheel by `rows` entries (positive: later entries come to the middle) and holds the
 * thumb still before lifting it, so that the wheel stops where it was left without a fling.
 * Zero rows is a touch that leaves the wheel where it was.
 */
export async function swipe(column: HTMLElement, rows: number) {
  const start = 300;
  const end = start - rows * ROW;
  const item = column.querySelector<HTMLElement>('.van-picker-column__item')!;
  touch(item, 'touchstart', start);
  touch(item, 'touchmove', start + (end - start) / 2);
  touch(item, 'touchmove', end);
  holdStill(400);
  touch(item, 'touchmove', end);
  touch(item, 'touchend', end);
  // The wheel takes further touches and taps only after the current task.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await flushPromises();
}

/** Turns a wheel so that `text` stands in the middle band. */
export async function swipeTo(column: HTMLElement, text: string) {
  const { entries, selected } = wheelState(column);
  const wanted = entries.indexOf(text);
  if (wanted < 0) throw new Error(`no entry ${text} on the wheel`);
  await swipe(column, wanted - entries.indexOf(selected));
}

/** Presses a button of the open picker's foot. */
export async function pressPickerButton(text: string) {
  const popup = wheelColumns()[0].closest('.pillar-picker')!;
  const button = [...popup.querySelectorAll<HTMLElement>('button')].find(
    (b) => b.textContent?.trim() === text,
  );
  if (!button) throw new Error(`no picker button ${text}`);
  button.click();
  await flushPromises();
  await flushPromises();
}
