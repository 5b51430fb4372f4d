// Public surface of the lunar date picker's calendar: its year table, the lunar ↔ Gregorian
// conversions, and the texts the picker writes.
export { lunarInfo } from './lunarInfo.generated.ts';
export {
  hourLabel,
  LEAP_MARK,
  LUNAR_DAY_NAMES,
  LUNAR_FIRST_YEAR,
  LUNAR_LAST_YEAR,
  LUNAR_MONTH_NAMES,
  lunarDays,
  lunarFieldText,
  lunarIsSanshi,
  lunarLastDay,
  lunarMonth,
  lunarToSolar,
  minuteLabel,
  nong2gong,
  solarDays,
  solarToLunar,
} from './lunar.ts';
export type { LunarDate, SolarDate } from './lunar.ts';
