// Solar terms and new moons on the Beijing clock, each computed once and only when asked for.
//
// A solar term is numbered k: the k-th multiple of 15° of the Sun's apparent longitude on the
// continuous scale of SunApparentLongitude (k = 0 at the March equinox of 1999, 21 the 立春 of
// 2000). A new moon is numbered by its lunation n (n = 0 on 2000-01-06). Each one's instant is a
// function of its number alone (the search starts from a guess made from the number), so every
// path that asks for it gets the same instant to the last bit.
//
// Most callers need only the Beijing date of an instant. The first stage of the solvers gives it
// within 80 s (./solve), so the exact instant is computed only where the first-stage instant lies
// within ten minutes of midnight, or where a caller asks for the instant itself.
//
// Day numbers name Beijing civil dates; instants are Beijing J2000 day counts (./time). The
// solvers work in TT; ΔT carries their instants to and from the Beijing clock.
import { beijingOfTt, ttOfBeijing } from './deltat';
import { DEG } from './math';
import { newMoonInstant, solarLongitudeInstant } from './solve';
import { SECONDS_PER_DAY, dayNumberOf, julianDayOfTt, noonOf, ttCenturiesOfJulianDay } from './time';
import type { BeijingDays, DayNumber, TtCenturies } from './time';

const TERM = Math.PI / 12; // 15°
const SYNODIC_MONTH = 29.530588861;
const NEW_MOON_EPOCH_TT = 2451550.09766; // 2000-01-06, mean new moon (Meeus eq. 49.1), JD TT

// Memory: as many terms and new moons as 400 years hold, forgotten all at once when full.
const MEMO_YEARS = 400;
const TERM_LIMIT = 24 * MEMO_YEARS;
const MOON_LIMIT = 13 * MEMO_YEARS;

function remember<V>(memo: Map<number, V>, limit: number, key: number, value: V): V {
  if (memo.size >= limit) memo.clear();
  memo.set(key, value);
  return value;
}

/** Forgets every remembered term and new moon (for benchmarks that time the computation itself). */
export function forgetTermsAndMoons(): void {
  termDays.clear();
  termInstants.clear();
  moonDays.clear();
  moonInstants.clear();
}

// Within ten minutes of midnight a first-stage instant (error under 80 s) may lie on either date.
const DATE_MARGIN = 600 / SECONDS_PER_DAY;

/** Whether an instant lies far enough from Beijing midnight for a first-stage instant to date it. */
const clearOfMidnight = (x: BeijingDays): boolean => {
  const fraction = x + 0.5 - Math.floor(x + 0.5);
  return fraction > DATE_MARGIN && fraction < 1 - DATE_MARGIN;
};

// ---- Solar terms ----

/**
 * The Sun's apparent longitude in degrees from the mean Sun and its equation of centre (Meeus
 * eqs. 25.2–25.4, with the mean aberration and nutation), within about 0.01°, at T (TT).
 */
function approximateSunLongitude(T: number): number {
  const M = (357.52911 + 35999.05029 * T) * DEG;
  const omega = (125.04 - 1934.136 * T) * DEG;
  return (
    280.46646 +
    36000.76983 * T +
    (1.914602 - 0.004817 * T) * Math.sin(M) +
    0.019993 * Math.sin(2 * M) -
    0.00569 -
    0.00478 * Math.sin(omega)
  );
}

/** A first guess of the instant of term k, TT, within about 15 minutes. */
function termGuess(k: number): TtCenturies {
  const target = 15 * k;
  let T = (target - 280.46646) / 36000.76983;
  // The equation of centre changes slowly: each step takes a thirtieth of the error left.
  for (let i = 0; i < 3; i++) T += (target - approximateSunLongitude(T)) / 36000.76983;
  return T as TtCenturies;
}

const termDays = new Map<number, DayNumber>();
const termInstants = new Map<number, BeijingDays>();

const termInstant = (k: number, precise: boolean): BeijingDays =>
  beijingOfTt(solarLongitudeInstant(k * TERM, termGuess(k), precise));

/** The exact instant of solar term k, in Beijing days from J2000. */
export function solarTermExact(k: number): BeijingDays {
  return termInstants.get(k) ?? remember(termInstants, TERM_LIMIT, k, termInstant(k, true));
}

/** The Beijing date of solar term k: from the first stage, exactly only near midnight. */
export function solarTermDay(k: number): DayNumber {
  let day = termDays.get(k);
  if (day === undefined) {
    const known = termInstants.get(k);
    const rough = known ?? termInstant(k, false);
    day = dayNumberOf(known ?? (clearOfMidnight(rough) ? rough : solarTermExact(k)));
    remember(termDays, TERM_LIMIT, k, day);
  }
  return day;
}

/** Index k of the solar term nearest to an instant (the terms are 15.2 days apart). */
export function nearestTermIndex(x: BeijingDays): number {
  return Math.round(approximateSunLongitude(ttOfBeijing(x)) / 15);
}

/**
 * The exact instant of the solar term that falls on the Beijing date d, or the one within five
 * days of it, in Beijing days from J2000. The instant is the moment at which
 * SunApparentLongitude reaches the term's multiple of 15°, carried from TT to Beijing time by
 * DeltaT.
 */
export function ExactSolarTerm(d: DayNumber): BeijingDays {
  return solarTermExact(nearestTermIndex(noonOf(d)));
}

// ---- New moons ----

/**
 * A first guess of the instant of new moon n, TT: the mean new moon and the seven largest terms
 * of true minus mean new moon (Meeus ch. 49), within about ten minutes.
 */
function newMoonGuess(n: number): TtCenturies {
  const T = n / 1236.85;
  const E = 1 - 0.002516 * T;
  const M = (2.5534 + 29.1053567 * n) * DEG;
  const Mm = (201.5643 + 385.81693528 * n) * DEG;
  const F = (160.7108 + 390.67050284 * n) * DEG;
  const mean = NEW_MOON_EPOCH_TT + SYNODIC_MONTH * n + 0.00015437 * T * T;
  const correction =
    -0.4072 * Math.sin(Mm) +
    0.17241 * E * Math.sin(M) +
    0.01608 * Math.sin(2 * Mm) +
    0.01039 * Math.sin(2 * F) +
    0.00739 * E * Math.sin(Mm - M) -
    0.00514 * E * Math.sin(Mm + M) +
    0.00208 * E * E * Math.sin(2 * M);
  return ttCenturiesOfJulianDay(mean + correction);
}

/** The lunation whose mean new moon lies nearest to an instant. */
export function lunationNear(x: BeijingDays): number {
  return Math.round((julianDayOfTt(ttOfBeijing(x)) - NEW_MOON_EPOCH_TT) / SYNODIC_MONTH);
}

const moonDays = new Map<number, DayNumber>();
const moonInstants = new Map<number, BeijingDays>();

const moonInstant = (n: number, precise: boolean): BeijingDays =>
  beijingOfTt(newMoonInstant(newMoonGuess(n), precise));

/** The exact instant of new moon n, in Beijing days from J2000. */
export function newMoonExact(n: number): BeijingDays {
  return moonInstants.get(n) ?? remember(moonInstants, MOON_LIMIT, n, moonInstant(n, true));
}

/** The Beijing date of new moon n: from the first stage, exactly only near midnight. */
export function newMoonDay(n: number): DayNumber {
  let day = moonDays.get(n);
  if (day === undefined) {
    const known = moonInstants.get(n);
    const rough = known ?? moonInstant(n, false);
    day = dayNumberOf(known ?? (clearOfMidnight(rough) ? rough : newMoonExact(n)));
    remember(moonDays, MOON_LIMIT, n, day);
  }
  return day;
}

/** The instant of the new moon nearest to the Beijing date d, in Beijing days from J2000. */
export function ExactNewMoon(d: DayNumber): BeijingDays {
  return newMoonExact(lunationNear(noonOf(d)));
}
