// Component tests of the shell's screens: mount inside the real switcher over the
// in-memory platform.

import { flushPromises, mount } from '@vue/test-utils';
import { createMemoryPlatform, platformKey, type MemoryPlatformOptions } from '../platform/index';
import EndScreen from './EndScreen.vue';
import HelpScreen from './HelpScreen.vue';
import ScreenSwitcher from './ScreenSwitcher.vue';
import UpdateScreen from './UpdateScreen.vue';
import XialingshiScreen from './XialingshiScreen.vue';
import type { ScreenEntry, ScreenId } from './screenIds';

/** The shell's own screens that the app loads on first use, here at once. */
export const SHELL_SCREENS_AT_ONCE: Partial<Record<ScreenId, ScreenEntry>> = {
  gengxin: { component: UpdateScreen },
  help: { component: HelpScreen },
  xialingshi: { component: XialingshiScreen },
  end: { component: EndScreen },
};

export function mountScreens(
  initial: ScreenId,
  options: MemoryPlatformOptions & {
    /** Registry to use in place of the app's (e.g. with a lazily loaded screen made direct). */
    screens?: Partial<Record<ScreenId, ScreenEntry>>;
    /** Keys put into the app storage before the first screen opens. */
    storage?: Record<string, string>;
  } = {},
) {
  const memory = createMemoryPlatform(options);
  for (const [key, value] of Object.entries(options.storage ?? {}))
    memory.platform.storage.setItem(key, value);
  const wrapper = mount(ScreenSwitcher, {
    props: { initial, screens: { ...SHELL_SCREENS_AT_ONCE, ...options.screens } },
    global: { provide: { [platformKey as symbol]: memory.platform } },
    attachTo: document.body,
  });
  const shown = () => wrapper.get('[data-screen]').attributes('data-screen');
  const tap = async (text: string) => {
    const button = wrapper.findAll('button').find((b) => b.text() === text);
    if (!button) throw new Error(`no button "${text}" on ${shown()}`);
    await button.trigger('click');
    await flushPromises();
  };
  return { ...memory, wrapper, shown, tap };
}
