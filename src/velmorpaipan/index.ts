// Public surface of the Velmor-style chart screen's folder: its texts and the pure helpers
// its luck list and yearly panel are laid out with.
export { ROW_ARROW, VELMOR_TITLE, luckRows, panelLines } from './velmor.ts';
export type { LuckRow } from './velmor.ts';
