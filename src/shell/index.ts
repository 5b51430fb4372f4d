// Public surface of the shell for other folders: screen identifiers, switching, the gate
// and the texts shared by every screen's frame.

export { SCREEN_IDS, isScreenId, isProtectedScreen, type ScreenId, type ScreenEntry } from './screenIds';
export { switchToKey, useSwitchTo, type SwitchTo } from './navigation';
export { createGate, useGate, runGate, internetProbeUrl, SERVICE_PROBE_PATH, type Gate } from './gate';
export { BACK_TO_MENU, EXIT_PROGRAM } from './texts';
