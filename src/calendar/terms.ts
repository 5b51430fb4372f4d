// Exact solar-term and new-moon instants on the Beijing clock.
//
// Day numbers are whole J2000 day counts of Beijing civil dates: day n is the date whose noon
// is Julian day 2451545 + n. Instants are J2000 day counts in Beijing time (UTC+8); the day
// number of an instant x is floor(x + 0.5).
import { DeltaT } from './deltat';
import { newMoonInstant, solarLongitudeInstant } from './solve';
import { sunLongitudeLow } from './sun';

const J2000 = 2451545;
const BEIJING = 8 / 24;
const DAYS_PER_CENTURY = 36525;
const TERM = Math.PI / 12; // 15°
const DEG = Math.PI / 180;
const SYNODIC_MONTH = 29.530588861;
const NEW_MOON_EPOCH_TT = 2451550.09766; // 2000-01-06, mean new moon (Meeus eq. 49.1)

/** Beijing J2000 count of a TT Julian day (UT from TT by solving t_UT + ΔT(t_UT) = t_TT). */
export function beijingFromTT(jdTT: number): number {
  const tt = jdTT - J2000;
  let ut = tt - DeltaT(tt);
  ut = tt - DeltaT(ut);
  return ut + BEIJING;
}

/** TT Julian day of a Beijing J2000 count. */
export function ttFromBeijing(x: number): number {
  const ut = x - BEIJING;
  return ut + DeltaT(ut) + J2000;
}

/** The Beijing day number of an instant given as a Beijing J2000 count. */
export const dayOf = (x: number): number => Math.floor(x + 0.5);

/**
 * Exact instant of the solar term whose Sun longitude is `k`·15° on the continuous scale of
 * SunApparentLongitude (k = 0 at the March equinox of 1999), as a Beijing J2000 count.
 */
export function solarTermInstant(k: number, guessBeijing: number, precise = true): number {
  return beijingFromTT(solarLongitudeInstant(k * TERM, ttFromBeijing(guessBeijing), precise));
}

/** Index k (15° steps from the March equinox of 1999) of the solar term nearest to an instant. */
export function nearestTermIndex(beijing: number): number {
  const T = (ttFromBeijing(beijing) - J2000) / DAYS_PER_CENTURY;
  return Math.round(sunLongitudeLow(T) / TERM);
}

/**
 * The exact instant of the solar term that falls on day number d, or the one within five
 * days of it, as a J2000 day count in Beijing time.
 */
export function ExactSolarTerm(d: number): number {
  return solarTermInstant(nearestTermIndex(d), d);
}

/** The new moon nearest to an instant (Beijing J2000 count), as a Beijing J2000 count. */
export function newMoonNear(beijing: number, precise = true): number {
  const tt = ttFromBeijing(beijing);
  const k = Math.round((tt - NEW_MOON_EPOCH_TT) / SYNODIC_MONTH);
  const mean = NEW_MOON_EPOCH_TT + k * SYNODIC_MONTH;
  // The two largest terms of true minus mean new moon (Meeus eq. 49.4) bring the first guess
  // from half a day to about an hour.
  const T = (mean - J2000) / DAYS_PER_CENTURY;
  const M = (2.5534 + 29.1053567 * 1236.85 * T) * DEG;
  const Mm = (201.5643 + 385.81693528 * 1236.85 * T) * DEG;
  const guess = mean - 0.4072 * Math.sin(Mm) + 0.17241 * Math.sin(M);
  return beijingFromTT(newMoonInstant(guess, precise));
}

// First-stage instants are within 80 s of the exact ones; ten minutes from midnight their
// date is certain.
const DATE_MARGIN = 600 / 86400;

/** The day number of an instant found by `solve(precise)`, computing it exactly only near midnight. */
export function certainDay(solve: (precise: boolean) => number): { day: number; instant: number } {
  const rough = solve(false);
  const fraction = rough + 0.5 - Math.floor(rough + 0.5);
  if (fraction > DATE_MARGIN && fraction < 1 - DATE_MARGIN) return { day: dayOf(rough), instant: rough };
  const exact = solve(true);
  return { day: dayOf(exact), instant: exact };
}

/** The instant of the new moon nearest to day number d, as a J2000 day count in Beijing time. */
export function ExactNewMoon(d: number): number {
  return newMoonNear(d);
}
