// Names of the app's entries in the key-value storage: the one way screens hand data on.

/** The chart record of the last chart, as its stored JSON text. */
export const CHART_RECORD_KEY = 'bazishuju';

/** A saved case handed to the Gregorian entry screen. */
export const HANDOFF_KEYS = {
  name: 'nameBC',
  sex: 'sexBC',
  time: 'chushengshijianBC',
  place: 'chushengdiquBC',
} as const;
