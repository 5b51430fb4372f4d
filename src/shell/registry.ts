// Which component shows each screen. Screens of other folders come from those folders'
// `index.ts`, loaded on first use so that the first screen stays small. This is the only module
// that imports a screen folder.

import { defineAsyncComponent, type Component } from 'vue';
import EndScreen from './EndScreen.vue';
import FuwuqiScreen from './FuwuqiScreen.vue';
import HelpScreen from './HelpScreen.vue';
import MenuScreen from './MenuScreen.vue';
import StartScreen from './StartScreen.vue';
import UpdateScreen from './UpdateScreen.vue';
import WangluoScreen from './WangluoScreen.vue';
import XialingshiScreen from './XialingshiScreen.vue';
import type { ScreenId } from '../frame/index';
import type { ScreenEntry } from './types';

// Each chart style is one component for its three origins.
const classicChart = lazyScreen(() => import('../jingdianpaipan/index').then((m) => m.ClassicChartScreen));
const velmorChart = lazyScreen(() => import('../velmorpaipan/index').then((m) => m.VelmorChartScreen));

export const SCREENS: Record<ScreenId, ScreenEntry> = {
  index: { component: StartScreen },
  gengxin: { component: UpdateScreen },
  menu: { component: MenuScreen },
  gongli: { component: lazyScreen(() => import('../gongli/index').then((m) => m.GongliScreen)) },
  nongli: { component: lazyScreen(() => import('../nongli/index').then((m) => m.NongliScreen)) },
  fantui: { component: lazyScreen(() => import('../fantui/index').then((m) => m.FantuiScreen)) },
  jingdianf: { component: classicChart, props: { origin: 'fantui' } },
  jingdiang: { component: classicChart, props: { origin: 'gongli' } },
  jingdiann: { component: classicChart, props: { origin: 'nongli' } },
  velmorf: { component: velmorChart, props: { origin: 'fantui' } },
  velmorg: { component: velmorChart, props: { origin: 'gongli' } },
  velmorn: { component: velmorChart, props: { origin: 'nongli' } },
  baocunmingli: {
    component: lazyScreen(() => import('../baocunmingli/index').then((m) => m.SavedCasesScreen)),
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
