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

/** The 子 hour convention new charts use, among the device's settings (not the key-value storage). */
export const ZISHI_PREFERENCE_KEY = 'zishi';
