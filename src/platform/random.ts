/** A source of uniform numbers in [0, 1). */
export type RandomSource = () => number;

let active: RandomSource = () => Math.random();

/** The random source in use: the device's, or the one a test installed. */
export const random: RandomSource = () => active();

/** Tests install a seeded source; `null` puts the device's own back. */
export function useRandom(source: RandomSource | null): void {
  active = source ?? (() => Math.random());
}

/** A repeatable source (mulberry32) for tests and seeded playouts. */
export function createSeededRandom(seed: number): RandomSource {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
