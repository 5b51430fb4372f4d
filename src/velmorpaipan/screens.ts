// Vue screens of the Velmor-style chart folder.

export { default as VelmorChartScreen } from './VelmorChartScreen.vue';
