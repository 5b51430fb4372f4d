// Vue screens of the classic chart folder.

export { default as ClassicChartScreen } from './ClassicChartScreen.vue';
export { useChartScreen, MARK_PICTURES, PILLAR_NAMES } from './useChartScreen';
