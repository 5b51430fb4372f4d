// Evaluators for the trigonometric series of the planetary and lunar theories.
//
// Both theories write a coordinate as Σ_k t^k Σ_i A_i cos/sin(φ_i(t)). The coefficients are
// stored flat (one Float64Array per power of t) so the hot loop reads consecutive numbers and
// allocates nothing.
//
// The cosines are taken here rather than by Math.cos: reduced by the nearest multiple of π
// (Cody & Waite, with π in three parts so that the reduction is exact for every argument the
// series reach) and summed by a Taylor polynomial to the 20th power, whose error on [−π/2, π/2]
// is under 2e-17. That is as exact as Math.cos (both within a unit in the last place) and, with
// no branch on the argument's quadrant, about twice as fast inside a long series.
const INV_PI = 1 / Math.PI;
const PI_A = Math.fround(Math.PI);
const PI_B = Math.fround(Math.PI - PI_A);
const PI_C = Math.PI - PI_A - PI_B;

// (−1)^n / (2n)! and (−1)^n / (2n + 1)!
const C1 = -1 / 2;
const C2 = 1 / 24;
const C3 = -1 / 720;
const C4 = 1 / 40320;
const C5 = -1 / 3628800;
const C6 = 1 / 479001600;
const C7 = -1 / 87178291200;
const C8 = 1 / 20922789888000;
const C9 = -1 / 6402373705728000;
const C10 = 1 / 2432902008176640000;
const S1 = -1 / 6;
const S2 = 1 / 120;
const S3 = -1 / 5040;
const S4 = 1 / 362880;
const S5 = -1 / 39916800;
const S6 = 1 / 6227020800;
const S7 = -1 / 1307674368000;
const S8 = 1 / 355687428096000;
const S9 = -1 / 121645100408832000;
const S10 = 1 / 51090942171709440000;

/** The polynomial part of cos on [−π/2, π/2], in z = r². */
const cosPoly = (z: number): number =>
  1 +
  z * (C1 + z * (C2 + z * (C3 + z * (C4 + z * (C5 + z * (C6 + z * (C7 + z * (C8 + z * (C9 + z * C10)))))))));

/** The polynomial part of sin on [−π/2, π/2], in z = r², to be multiplied by r. */
const sinPoly = (z: number): number =>
  1 +
  z * (S1 + z * (S2 + z * (S3 + z * (S4 + z * (S5 + z * (S6 + z * (S7 + z * (S8 + z * (S9 + z * S10)))))))));

/** cos x, for any finite x (within a unit in the last place). */
export function cos(x: number): number {
  const q = Math.round(x * INV_PI);
  const r = x - q * PI_A - q * PI_B - q * PI_C;
  return (1 - 2 * (q & 1)) * cosPoly(r * r);
}

/** sin x, for any finite x (within a unit in the last place). */
export function sin(x: number): number {
  const q = Math.round(x * INV_PI);
  const r = x - q * PI_A - q * PI_B - q * PI_C;
  return (1 - 2 * (q & 1)) * r * sinPoly(r * r);
}

/**
 * VSOP87 series: Σ_k τ^k Σ_i A·cos(B + C·τ), τ in Julian millennia (TT) from J2000.0.
 * `powers[k]` holds the triples A, B, C of the k-th power.
 */
export function vsopSeries(powers: readonly Float64Array[], tau: number): number {
  let total = 0;
  for (let k = powers.length - 1; k >= 0; k--) {
    const c = powers[k];
    let s = 0;
    for (let i = 0; i < c.length; i += 3) {
      // cos, written out: a call per term costs as much as the polynomial
      const x = c[i + 1] + c[i + 2] * tau;
      const q = Math.round(x * INV_PI);
      const r = x - q * PI_A - q * PI_B - q * PI_C;
      s += c[i] * (1 - 2 * (q & 1)) * cosPoly(r * r);
    }
    total = total * tau + s;
  }
  return total;
}

/**
 * A VSOP87 series prepared for its central differences with two fixed steps h1 and h2 (in τ):
 * for each term the cosine and sine of C·h, so that one pass over the terms gives the value and
 * both differences, with cos(a ± b) = cos a·cos b ∓ sin a·sin b.
 */
export interface DifferencedSeries {
  powers: readonly Float64Array[];
  h1: number;
  h2: number;
  /** Per power, per term: cos C·h1, sin C·h1, cos C·h2, sin C·h2. */
  steps: readonly Float64Array[];
}

export function differenced(powers: readonly Float64Array[], h1: number, h2: number): DifferencedSeries {
  const steps = powers.map((c) => {
    const f = new Float64Array((c.length / 3) * 4);
    for (let i = 0, j = 0; i < c.length; i += 3, j += 4) {
      f[j] = Math.cos(c[i + 2] * h1);
      f[j + 1] = Math.sin(c[i + 2] * h1);
      f[j + 2] = Math.cos(c[i + 2] * h2);
      f[j + 3] = Math.sin(c[i + 2] * h2);
    }
    return f;
  });
  return { powers, h1, h2, steps };
}

/**
 * The value of a VSOP87 series at τ and its central differences (f(τ + h) − f(τ − h)) / 2h for
 * the series' two steps, written to out[0], out[1] and out[2].
 */
export function vsopWithDifferences(series: DifferencedSeries, tau: number, out: Float64Array): void {
  const { powers, steps, h1, h2 } = series;
  let value = 0;
  let d1 = 0;
  let d2 = 0;
  for (let k = powers.length - 1; k >= 0; k--) {
    const c = powers[k];
    const f = steps[k];
    let s = 0;
    let p1 = 0;
    let q1 = 0;
    let p2 = 0;
    let q2 = 0;
    for (let i = 0, j = 0; i < c.length; i += 3, j += 4) {
      const x = c[i + 1] + c[i + 2] * tau;
      const q = Math.round(x * INV_PI);
      const r = x - q * PI_A - q * PI_B - q * PI_C;
      const z = r * r;
      const a = c[i] * (1 - 2 * (q & 1));
      const ca = a * cosPoly(z);
      const sa = a * r * sinPoly(z);
      s += ca;
      p1 += ca * f[j];
      q1 += sa * f[j + 1];
      p2 += ca * f[j + 2];
      q2 += sa * f[j + 3];
    }
    value = value * tau + s;
    // τ^k·S(τ) at τ ± h: S(τ ± h) = P ∓ Q.
    const up1 = (tau + h1) ** k;
    const down1 = (tau - h1) ** k;
    const up2 = (tau + h2) ** k;
    const down2 = (tau - h2) ** k;
    d1 += (up1 * (p1 - q1) - down1 * (p1 + q1)) / (2 * h1);
    d2 += (up2 * (p2 - q2) - down2 * (p2 + q2)) / (2 * h2);
  }
  out[0] = value;
  out[1] = d1;
  out[2] = d2;
}

/**
 * ELP/MPP02 series: Σ_k T^k Σ_i A·sin(φ0 + φ1·T + φ2·T² + φ3·T³ + φ4·T⁴), T in Julian centuries
 * (TT) from J2000.0. `powers[k]` holds the sextuples A, φ0 … φ4 of the k-th power.
 */
export function elpSeries(powers: readonly Float64Array[], T: number): number {
  const T2 = T * T;
  const T3 = T2 * T;
  const T4 = T3 * T;
  let total = 0;
  for (let k = powers.length - 1; k >= 0; k--) {
    const c = powers[k];
    let s = 0;
    for (let i = 0; i < c.length; i += 6) {
      const x = c[i + 1] + c[i + 2] * T + c[i + 3] * T2 + c[i + 4] * T3 + c[i + 5] * T4;
      const q = Math.round(x * INV_PI);
      const r = x - q * PI_A - q * PI_B - q * PI_C;
      s += c[i] * (1 - 2 * (q & 1)) * r * sinPoly(r * r);
    }
    total = total * T + s;
  }
  return total;
}
