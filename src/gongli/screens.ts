// Vue screens of the birth data entry folder.

export { default as GongliScreen } from './GongliScreen.vue';
