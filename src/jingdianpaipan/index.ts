// Public surface of the classic chart screen's folder: its texts and the pure helpers the
// screen lays the chart out with.
export {
  BAR_TEXTS,
  CHART_RECORD_KEY,
  CLASSIC_TITLE,
  HEADER_LABELS,
  PATTERN_CYCLE,
  PATTERN_UNSET,
  ROW_LABELS,
  VOID_SUFFIX,
  elementOf,
  fetchChartAnswer,
  isVoidBranch,
  markLook,
  markVoid,
  patternText,
  personOfAnswer,
  personOfRecord,
} from './chart.ts';
export type { ChartOrigin, MarkLook, MarkedChar } from './chart.ts';
