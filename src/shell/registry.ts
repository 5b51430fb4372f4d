// Which component shows each screen. Only the start screen, the menu and the two screens
// its gate may lead to are in the app's first chunk; every other screen is loaded on first
// use (and kept by the service worker for offline use), so that the first screen stays small.

import { defineAsyncComponent, type Component } from 'vue';
import FuwuqiScreen from './FuwuqiScreen.vue';
import MenuScreen from './MenuScreen.vue';
import StartScreen from './StartScreen.vue';
import WangluoScreen from './WangluoScreen.vue';
import type { ScreenEntry, ScreenId } from './screenIds';

export type { ScreenEntry };

export const SCREENS: Record<ScreenId, ScreenEntry> = {
  index: { component: StartScreen },
  gengxin: { component: lazyScreen(() => import('./UpdateScreen.vue')) },
  menu: { component: MenuScreen },
  gongli: { component: lazyScreen(() => import('../gongli/screens').then((m) => m.GongliScreen)) },
  nongli: { component: lazyScreen(() => import('../nongli/screens').then((m) => m.NongliScreen)) },
  fantui: { component: lazyScreen(() => import('../fantui/screens').then((m) => m.FantuiScreen)) },
  jingdianf: {
    component: lazyScreen(() => import('../jingdianpaipan/screens').then((m) => m.ClassicChartScreen)),
    props: { origin: 'fantui' },
  },
  jingdiang: {
    component: lazyScreen(() => import('../jingdianpaipan/screens').then((m) => m.ClassicChartScreen)),
    props: { origin: 'gongli' },
  },
  jingdiann: {
    component: lazyScreen(() => import('../jingdianpaipan/screens').then((m) => m.ClassicChartScreen)),
    props: { origin: 'nongli' },
  },
  velmorf: {
    component: lazyScreen(() => import('../velmorpaipan/screens').then((m) => m.VelmorChartScreen)),
    props: { origin: 'fantui' },
  },
  velmorg: {
    component: lazyScreen(() => import('../velmorpaipan/screens').then((m) => m.VelmorChartScreen)),
    props: { origin: 'gongli' },
  },
  velmorn: {
    component: lazyScreen(() => import('../velmorpaipan/screens').then((m) => m.VelmorChartScreen)),
    props: { origin: 'nongli' },
  },
  baocunmingli: {
    component: lazyScreen(() => import('../baocunmingli/screens').then((m) => m.SavedCasesScreen)),
  },
  xialingshi: { component: lazyScreen(() => import('./XialingshiScreen.vue')) },
  help: { component: lazyScreen(() => import('./HelpScreen.vue')) },
  wangluo: { component: WangluoScreen },
  fuwuqi: { component: FuwuqiScreen },
  end: { component: lazyScreen(() => import('./EndScreen.vue')) },
};

/** Wraps a lazy import of a screen. */
export function lazyScreen(load: () => Promise<Component | { default: Component }>): Component {
  return defineAsyncComponent(load);
}
