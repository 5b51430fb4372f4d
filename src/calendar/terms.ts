// Exact solar-term and new-moon instants on the Beijing clock.
//
// Day numbers name Beijing civil dates; instants are Beijing J2000 day counts (./time). The
// solvers work in TT; ΔT carries their instants to and from the Beijing clock.
import { beijingOfTt, ttOfBeijing } from './deltat';
import { DEG } from './math';
import { newMoonInstant, solarLongitudeInstant } from './solve';
import { sunLongitudeLow } from './sun';
import { SECONDS_PER_DAY, dayNumberOf, julianDayOfTt, noonOf, ttCenturiesOfJulianDay } from './time';
import type { BeijingDays, DayNumber } from './time';

const TERM = Math.PI / 12; // 15°
const SYNODIC_MONTH = 29.530588861;
const NEW_MOON_EPOCH_TT = 2451550.09766; // 2000-01-06, mean new moon (Meeus eq. 49.1), JD TT

/**
 * Exact instant of the solar term whose Sun longitude is `k`·15° on the continuous scale of
 * SunApparentLongitude (k = 0 at the March equinox of 1999), from a guess on the Beijing clock.
 */
export function solarTermInstant(k: number, guess: BeijingDays, precise = true): BeijingDays {
  return beijingOfTt(solarLongitudeInstant(k * TERM, ttOfBeijing(guess), precise));
}

/** Index k (15° steps from the March equinox of 1999) of the solar term nearest to an instant. */
export function nearestTermIndex(x: BeijingDays): number {
  return Math.round(sunLongitudeLow(ttOfBeijing(x)) / TERM);
}

/**
 * The exact instant of the solar term that falls on the Beijing date d, or the one within five
 * days of it, in Beijing days from J2000. The instant is the moment at which
 * SunApparentLongitude reaches the term's multiple of 15°, carried from TT to Beijing time by
 * DeltaT.
 */
export function ExactSolarTerm(d: DayNumber): BeijingDays {
  return solarTermInstant(nearestTermIndex(noonOf(d)), noonOf(d));
}

/** The new moon nearest to an instant, both on the Beijing clock. */
export function newMoonNear(x: BeijingDays, precise = true): BeijingDays {
  const k = Math.round((julianDayOfTt(ttOfBeijing(x)) - NEW_MOON_EPOCH_TT) / SYNODIC_MONTH);
  const mean = NEW_MOON_EPOCH_TT + k * SYNODIC_MONTH;
  // The two largest terms of true minus mean new moon (Meeus eq. 49.4) bring the first guess
  // from half a day to about an hour.
  const T = ttCenturiesOfJulianDay(mean);
  const M = (2.5534 + 29.1053567 * 1236.85 * T) * DEG;
  const Mm = (201.5643 + 385.81693528 * 1236.85 * T) * DEG;
  const guess = ttCenturiesOfJulianDay(mean - 0.4072 * Math.sin(Mm) + 0.17241 * Math.sin(M));
  return beijingOfTt(newMoonInstant(guess, precise));
}

// First-stage instants are within 80 s of the exact ones; ten minutes from midnight their
// date is certain.
const DATE_MARGIN = 600 / SECONDS_PER_DAY;

/** The day number of an instant found by `solve(precise)`, computing it exactly only near midnight. */
export function certainDay(solve: (precise: boolean) => BeijingDays): {
  day: DayNumber;
  instant: BeijingDays;
} {
  const rough = solve(false);
  const fraction = rough + 0.5 - Math.floor(rough + 0.5);
  if (fraction > DATE_MARGIN && fraction < 1 - DATE_MARGIN)
    return { day: dayNumberOf(rough), instant: rough };
  const exact = solve(true);
  return { day: dayNumberOf(exact), instant: exact };
}

/** The instant of the new moon nearest to the Beijing date d, in Beijing days from J2000. */
export function ExactNewMoon(d: DayNumber): BeijingDays {
  return newMoonNear(noonOf(d));
}
