// Public surface of the reverse lookup: the search from four pillars to a birth instant, its
// report texts and the pure part of the screen's chart flow.
export {
  FANTUI_FOUND_PREFIX,
  FANTUI_LONGITUDE,
  FANTUI_NOT_FOUND,
  FANTUI_PERIODS,
  FANTUI_PLACE,
  FanTuiArgs,
  FanTuiPanPai,
  FanTuiReport,
  GetFanTuiJD,
  JiaZiIndexOf,
} from './bazift.ts';
export type { FanTuiArguments, FanTuiFields, FanTuiOutcome } from './bazift.ts';
