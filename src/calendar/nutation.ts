// Nutation in longitude and obliquity, IAU 1980 theory (Wahr 1981; Seidelmann 1982), with
// the 63 largest terms as tabulated by Meeus, Astronomical Algorithms, 2nd ed., ch. 22.
// Agrees with the full 106-term series to about 0.001″; the IAU 2000A model differs by up
// to a few 0.01″ (under 0.5 s in a solar term).
import { NUTATION } from './ephemeris.generated';

const DEG = Math.PI / 180;
const ARCSEC = DEG / 3600;

/**
 * Δψ and Δε in radians at T, Julian centuries (TT) from J2000.0. Fundamental arguments are
 * Meeus eq. 22.1 (degrees, polynomials in T).
 */
export function nutation(T: number): { dpsi: number; deps: number } {
  const T2 = T * T;
  const T3 = T2 * T;
  const D = (297.85036 + 445267.11148 * T - 0.0019142 * T2 + T3 / 189474) * DEG;
  const M = (357.52772 + 35999.05034 * T - 0.0001603 * T2 - T3 / 300000) * DEG;
  const Mm = (134.96298 + 477198.867398 * T + 0.0086972 * T2 + T3 / 56250) * DEG;
  const F = (93.27191 + 483202.017538 * T - 0.0036825 * T2 + T3 / 327270) * DEG;
  const Om = (125.04452 - 1934.136261 * T + 0.0020708 * T2 + T3 / 450000) * DEG;
  let dpsi = 0;
  let deps = 0;
  for (let i = NUTATION.length - 9; i >= 0; i -= 9) {
    const arg =
      NUTATION[i] * D +
      NUTATION[i + 1] * M +
      NUTATION[i + 2] * Mm +
      NUTATION[i + 3] * F +
      NUTATION[i + 4] * Om;
    dpsi += Math.sin(arg) * (NUTATION[i + 5] + NUTATION[i + 6] * T);
    deps += Math.cos(arg) * (NUTATION[i + 7] + NUTATION[i + 8] * T);
  }
  return { dpsi: dpsi * 1e-4 * ARCSEC, deps: deps * 1e-4 * ARCSEC };
}

/** Nutation in longitude alone, radians (T in Julian centuries TT). */
export function nutationInLongitude(T: number): number {
  return nutation(T).dpsi;
}

/** Mean obliquity of the ecliptic, radians, IAU 2006 (Capitaine et al. 2003), T in centuries TT. */
export function meanObliquity(T: number): number {
  return (
    (84381.406 + T * (-46.836769 + T * (-0.0001831 + T * (0.0020034 + T * (-5.76e-7 - T * 4.34e-8))))) *
    ARCSEC
  );
}
