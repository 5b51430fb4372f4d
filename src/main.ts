import { createApp } from 'vue';
// Styles of the dialogs the platform layer opens (components import their own styles).
import 'vant/es/dialog/style/index';
import App from './App.vue';
import { createBrowserPlatform, platformKey } from './platform/index';
import { firstScreen } from './shell/index';

const platform = createBrowserPlatform();
// A "#screen=<id>" link opens that screen first where that is safe (the browser tests use it);
// otherwise the app starts on the start screen with its version check.
const initialScreen = firstScreen(platform.page.linkedScreen(), platform.storage);

createApp(App, { initialScreen }).provide(platformKey, platform).mount('#app');
