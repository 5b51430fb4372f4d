// Vue screens of the lunar entry folder.

export { default as NongliScreen } from './NongliScreen.vue';
