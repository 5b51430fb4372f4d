// The app itself: the platform of this browser tab or phone package, the first screen, Vue.
import { createApp } from 'vue';
// Styles of the dialogs the platform layer opens (components get theirs with them), without
// the icon font that Vant lists for a dialog: the app's dialogs show no icon.
import 'vant/es/style/base.css';
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/dialog/index.css';
import App from './App.vue';
import { createBrowserPlatform, platformKey } from './platform/index';
import { isScreenId, type ScreenId } from './shell/index';

// "#screen=<id>" opens that screen first (used by the browser tests); otherwise the start
// screen with its version check.
const requested = new URLSearchParams(window.location.hash.slice(1)).get('screen');
const initialScreen: ScreenId = isScreenId(requested) ? requested : 'index';

createApp(App, { initialScreen }).provide(platformKey, createBrowserPlatform()).mount('#app');
