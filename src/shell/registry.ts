// Which component shows each screen. Screens of other folders come from those folders'
// `screens.ts`, loaded on first use so that the first screen stays small.

import { defineAsyncComponent, type Component } from 'vue';
import EndScreen from './EndScreen.vue';
import FuwuqiScreen from './FuwuqiScreen.vue';
import HelpScreen from './HelpScreen.vue';
import MenuScreen from './MenuScreen.vue';
import StartScreen from './StartScreen.vue';
import UpdateScreen from './UpdateScreen.vue';
import WangluoScreen from './WangluoScreen.vue';
import XialingshiScreen from './XialingshiScreen.vue';
import type { ScreenEntry, ScreenId } from './screenIds';

export type { ScreenEntry };

export const SCREENS: Record<ScreenId, ScreenEntry> = {
  index: { component: StartScreen },
  gengxin: { component: UpdateScreen },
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
  xialingshi: { component: XialingshiScreen },
  help: { component: HelpScreen },
  wangluo: { component: WangluoScreen },
  fuwuqi: { component: FuwuqiScreen },
  end: { component: EndScreen },
};

/** Wraps a lazy import of another folder's screen. */
export function lazyScreen(load: () => Promise<Component>): Component {
  return defineAsyncComponent(load);
}
