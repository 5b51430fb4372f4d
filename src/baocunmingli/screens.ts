// Vue screens of the saved cases folder.

export { default as SavedCasesScreen } from './SavedCasesScreen.vue';
