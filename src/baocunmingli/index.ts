export {
  DATABASE_NAME,
  NOT_PERSISTENT_MESSAGE,
  SAVE_FAILURE_MESSAGE,
  SAVE_SUCCESS_MESSAGE,
  STORE_LOG,
  openCaseStore,
  prepareCaseStore,
} from './store.ts';
export type { CaseStorage, CaseStore, DeletedCases, RestoreOutcome, StoreLogger } from './store.ts';
export type { NewCase, SavedCase } from '../casebackup/index.ts';
export { tellIfNotPersistent } from './notice.ts';
export { SAVED_CASES_TEXTS } from './texts.ts';
