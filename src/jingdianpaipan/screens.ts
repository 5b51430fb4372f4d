// Vue screens of the classic chart folder.

export { default as ClassicChartScreen } from './ClassicChartScreen.vue';
