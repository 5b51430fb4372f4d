// Vue screens of the birth data entry folder, and the chart buttons' work that the lunar entry
// screen shares. `BaZiPanPai` sits here rather than in index.ts: the command line loads index.ts,
// and the platform layer behind `BaZiPanPai` would slow every command down.

export { default as GongliScreen } from './GongliScreen.vue';
export { BaZiPanPai } from './panpai';
export type { GongliFields } from './panpai';
export { default as BirthplaceField } from './BirthplaceField.vue';
export { default as PersonFields } from './PersonFields.vue';
