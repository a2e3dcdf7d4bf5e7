/** The fixed seed of the key generator, so every worker of one size draws the same keys. */
export const RND32_SEED = 123456789;

/** xorshift32 with the shifts 13, 17, 5: each call returns the next unsigned 32-bit state. */
export function createRnd32(seed: number = RND32_SEED): () => number {
  let state = seed >>> 0;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state;
  };
}
