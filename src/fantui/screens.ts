// Vue screens of the reverse lookup folder.

export { default as FantuiScreen } from './FantuiScreen.vue';
