// Evaluators for the trigonometric series of the planetary and lunar theories.
//
// Both theories write a coordinate as Σ_k t^k Σ_i A_i sin/cos(φ_i(t)). The
// coefficients are stored flat (one Float64Array per power of t) so the hot loop
// reads consecutive numbers and allocates nothing.

/**
 * VSOP87 series: Σ_k τ^k Σ_i A·cos(B + C·τ), τ in Julian millennia (TT) from J2000.0.
 * `powers[k]` holds the triples A, B, C of the k-th power.
 */
export function vsopSeries(powers: readonly Float64Array[], tau: number): number {
  let total = 0;
  for (let k = powers.length - 1; k >= 0; k--) {
    const c = powers[k];
    let s = 0;
    for (let i = 0; i < c.length; i += 3) s += c[i] * Math.cos(c[i + 1] + c[i + 2] * tau);
    total = total * tau + s;
  }
  return total;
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
      s += c[i] * Math.sin(c[i + 1] + c[i + 2] * T + c[i + 3] * T2 + c[i + 4] * T3 + c[i + 5] * T4);
    }
    total = total * T + s;
  }
  return total;
}
