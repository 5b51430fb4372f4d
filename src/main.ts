import { createApp } from 'vue';
// Styles of the dialogs the platform layer opens (components import their own styles).
import 'vant/es/dialog/style/index';
import App from './App.vue';
import { createBrowserPlatform, platformKey, runWhenIdle } from './platform/index';
import { firstScreen } from './shell/index';

const platform = createBrowserPlatform();
// A "#screen=<id>" link opens that screen first where that is safe (the browser tests use it);
// otherwise the app starts on the start screen with its version check.
const initialScreen = firstScreen(platform.page.linkedScreen(), platform.storage);

createApp(App, { initialScreen }).provide(platformKey, platform).mount('#app');

// The saved cases' Worker, SQLite and database are made ready while the first screens are
// looked at, so the first save of a chart does not wait for them.
runWhenIdle(() => {
  void import('./casestore/index').then(({ prepareCaseStore }) => prepareCaseStore(platform.sql));
});
