/**
 * Supplies a seeded random number generator and helpers that draw an array element or a whole
 * number between two inclusive bounds.
 */
export type Rng = () => number;

// Small deterministic PRNG so every seed gives the same data.
export function mulberry32(a: number): Rng {
  return () => {
    a |= 0;
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const pick = <T>(rng: Rng, xs: readonly T[]): T => xs[Math.floor(rng() * xs.length)];
/**
 * With rng() at 0.5, between(rng, 1, 6) gives 1 + floor(3) = 4.
 */
export const between = (rng: Rng, lo: number, hi: number): number =>
  lo + Math.floor(rng() * (hi - lo + 1));
