// Public surface of the astronomical calendar. Everything here is pure: no clock, no DOM, no
// network; every input is an argument. Time scales: Julian days begin at noon; "Beijing" is
// the UTC+8 clock; T is Julian centuries of TT from J2000.0; t is a J2000 day count of UT.
export type { ClockReading, LunarDate, SolarTermYear } from './types';
export { CalendarToJulianDay, JulianDayToCalendar } from './julian';
export { DeltaT } from './deltat';
export { SunApparentLongitude, EquationOfTime } from './sun';
export { ExactSolarTerm, ExactNewMoon } from './terms';
export { SolarTermYearTable, LunarDateOfDay } from './chinese';
export { TianGan, DiZhi, NLDayName, NLRunYue } from './vocabulary';
