import { createApp } from 'vue';
// Styles of the dialogs the platform layer opens (components import their own styles).
import 'vant/es/dialog/style/index';
import App from './App.vue';
import { createBrowserPlatform, platformKey, runWhenIdle } from './platform/index';
import { isScreenId, type ScreenId } from './shell/index';

// "#screen=<id>" opens that screen first (used by the browser tests); otherwise the start
// screen with its version check.
const requested = new URLSearchParams(window.location.hash.slice(1)).get('screen');
const initialScreen: ScreenId = isScreenId(requested) ? requested : 'index';

const platform = createBrowserPlatform();
createApp(App, { initialScreen }).provide(platformKey, platform).mount('#app');

// The saved cases' Worker, SQLite and database are made ready while the first screens are
// looked at, so the first save of a chart does not wait for them.
runWhenIdle(() => {
  void import('./baocunmingli/index').then(({ prepareCaseStore }) => prepareCaseStore(platform.sql));
});
