// The shell's Vue components: the switcher, the common frame and its bottom-bar button
// for other folders' screens, and the shell's screens of the first chunk.

export { default as ScreenSwitcher } from './ScreenSwitcher.vue';
export { SCREENS } from './registry';
export { default as ScreenFrame } from './ScreenFrame.vue';
export { default as BarButton } from './BarButton.vue';
export { default as MenuScreen } from './MenuScreen.vue';
export { default as WangluoScreen } from './WangluoScreen.vue';
export { default as FuwuqiScreen } from './FuwuqiScreen.vue';
