// Exact instants of solar terms and new moons, in TT.
//
// Both are roots of a longitude condition solved by Newton's method, with the rate taken from
// the mean motion and the main term of the equation of centre; that rate is good to about
// 1e-4 (Sun) and a few 1e-2 (Moon), so each step gains three or one and a half digits and
// the loops stop when a step is below 1e-9 day (0.1 ms).
import { moonLongitudeNoNutation } from './moon';
import { SunApparentLongitude, sunLongitudeNoNutation } from './sun';

const DEG = Math.PI / 180;
const TWO_PI = 2 * Math.PI;
const DAYS_PER_CENTURY = 36525;
const J2000 = 2451545;
const TOLERANCE_DAYS = 1e-9;

/** d(λ☉)/dT in radians per century, from the mean motion and the equation of centre. */
function sunRate(T: number): number {
  const M = (357.52911 + 35999.05029 * T) * DEG;
  const e = 0.016708634;
  return 628.3319653318 * (1 + 2 * e * Math.cos(M) + 2.5 * e * e * Math.cos(2 * M));
}

/** d(λ☾ − λ☉)/dT in radians per century: elongation rate with the Moon's main inequalities. */
function elongationRate(T: number): number {
  const Mm = (134.96298 + 477198.867398 * T) * DEG;
  const D = (297.85036 + 445267.11148 * T) * DEG;
  const M = (357.52772 + 35999.05034 * T) * DEG;
  // 1.2740° evection (2D − M'), 0.6583° variation (2D), 6.2888° equation of centre (M').
  const moon =
    8399.6847 +
    8328.6914 * 0.10976 * Math.cos(Mm) +
    7214.0629 * 0.02224 * Math.cos(2 * D - Mm) +
    2 * 445267.11148 * DEG * 0.01149 * Math.cos(2 * D);
  return moon - 628.3319653318 * (1 + 2 * 0.016708634 * Math.cos(M));
}

/**
 * The TT Julian day at which the Sun's apparent longitude equals `target` (radians, on the
 * continuous scale of SunApparentLongitude), starting from the guess `jdGuess` (TT).
 */
export function solarLongitudeInstant(target: number, jdGuess: number): number {
  let T = (jdGuess - J2000) / DAYS_PER_CENTURY;
  for (let i = 0; i < 12; i++) {
    const step = (target - SunApparentLongitude(T)) / sunRate(T);
    T += step;
    if (Math.abs(step) * DAYS_PER_CENTURY < TOLERANCE_DAYS) break;
  }
  return T * DAYS_PER_CENTURY + J2000;
}

/** The TT Julian day of the new moon nearest to the guess `jdGuess` (TT), within about ten days. */
export function newMoonInstant(jdGuess: number): number {
  let T = (jdGuess - J2000) / DAYS_PER_CENTURY;
  for (let i = 0; i < 20; i++) {
    let diff = (sunLongitudeNoNutation(T) - moonLongitudeNoNutation(T)) % TWO_PI;
    if (diff > Math.PI) diff -= TWO_PI;
    else if (diff < -Math.PI) diff += TWO_PI;
    const step = diff / elongationRate(T);
    T += step;
    if (Math.abs(step) * DAYS_PER_CENTURY < TOLERANCE_DAYS) break;
  }
  return T * DAYS_PER_CENTURY + J2000;
}
