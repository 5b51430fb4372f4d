export {
  DATABASE_NAME,
  NOT_PERSISTENT_MESSAGE,
  SAVE_FAILURE_MESSAGE,
  SAVE_SUCCESS_MESSAGE,
  STORE_LOG,
  openCaseStore,
} from './store.ts';
export type { CaseStore, NewCase, SavedCase, StoreLogger } from './store.ts';
export { tellIfNotPersistent } from './notice.ts';
export { SAVED_CASES_TEXTS } from './texts.ts';
