// Nutation in longitude and obliquity, IAU 1980 theory (Wahr 1981; Seidelmann 1982), with
// the 63 largest terms as tabulated by Meeus, Astronomical Algorithms, 2nd ed., table 22.A
// (data/nutation-iau1980.csv). Agrees with the full 106-term series to about 0.001″; the
// IAU 2000A model differs by up to a few 0.01″ (under 0.5 s in a solar term).
import { NUTATION } from './ephemeris.generated';
import { ARCSEC, DEG, horner } from './math';
import type { TtCenturies } from './time';

// Fundamental arguments, degrees, polynomials in T (Meeus eq. 22.1): the Moon's mean elongation
// D, the Sun's mean anomaly M, the Moon's mean anomaly M', its argument of latitude F and the
// longitude of its ascending node Ω.
const D = [297.85036, 445267.11148, -0.0019142, 1 / 189474];
const M = [357.52772, 35999.05034, -0.0001603, -1 / 300000];
const MP = [134.96298, 477198.867398, 0.0086972, 1 / 56250];
const F = [93.27191, 483202.017538, -0.0036825, 1 / 327270];
const OM = [125.04452, -1934.136261, 0.0020708, 1 / 450000];

// Mean obliquity, arcseconds, IAU 2006 (Capitaine et al. 2003).
const OBLIQUITY = [84381.406, -46.836769, -0.0001831, 0.0020034, -5.76e-7, -4.34e-8];

/** Δψ and Δε in radians at T (TT). */
export function nutation(T: TtCenturies): { dpsi: number; deps: number } {
  const d = horner(T, D) * DEG;
  const m = horner(T, M) * DEG;
  const mp = horner(T, MP) * DEG;
  const f = horner(T, F) * DEG;
  const om = horner(T, OM) * DEG;
  let dpsi = 0;
  let deps = 0;
  for (let i = NUTATION.length - 9; i >= 0; i -= 9) {
    const arg =
      NUTATION[i] * d +
      NUTATION[i + 1] * m +
      NUTATION[i + 2] * mp +
      NUTATION[i + 3] * f +
      NUTATION[i + 4] * om;
    dpsi += Math.sin(arg) * (NUTATION[i + 5] + NUTATION[i + 6] * T);
    deps += Math.cos(arg) * (NUTATION[i + 7] + NUTATION[i + 8] * T);
  }
  return { dpsi: dpsi * 1e-4 * ARCSEC, deps: deps * 1e-4 * ARCSEC };
}

/** Mean obliquity of the ecliptic, radians, at T (TT). */
export function meanObliquity(T: TtCenturies): number {
  return horner(T, OBLIQUITY) * ARCSEC;
}
