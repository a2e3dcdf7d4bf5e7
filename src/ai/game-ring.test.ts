// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { createGameRing, GAME_RING_SIZE } from './game-ring';

/**
 * The array stays GAME_RING_SIZE long and a cut only lowers the length, so entries past length()
 * can be stale keys. Array.from copies the live part into plain numbers that toEqual can compare.
 */
function ringKeys(ring: ReturnType<typeof createGameRing>): number[] {
  return Array.from(ring.GAME_HASHES.subarray(0, ring.length()));
}

describe('root ring', () => {
  test('a smaller ply cuts the ring back, ply 0 empties it, a larger ply only appends', () => {
    const ring = createGameRing();
    ring.setGamePly(1, 11);
    ring.setGamePly(3, 33);
    ring.setGamePly(5, 55);
    expect(ringKeys(ring)).toEqual([11, 33, 55]);
    // The ply is a count of entries to keep, not a lookup: 2 is below the length 3, so 11 and 33
    // stay and 22 takes the place of 55.
    ring.setGamePly(2, 22);
    expect(ringKeys(ring)).toEqual([11, 33, 22]);
    ring.setGamePly(1, 1);
    expect(ringKeys(ring)).toEqual([11, 1]);
    ring.setGamePly(0, 7);
    expect(ringKeys(ring)).toEqual([7]);
    ring.setGamePly(-4, 8);
    expect(ringKeys(ring)).toEqual([8]);
  });

  test('a full ring drops its oldest key for each new one', () => {
    const ring = createGameRing();
    // Each ply k is at least the current length, so nothing is cut. After 514 keys, 1 and 2 have
    // been shifted out.
    for (let k = 1; k <= GAME_RING_SIZE + 2; k++) ring.setGamePly(k, k);
    const keys = ringKeys(ring);
    expect(keys).toHaveLength(GAME_RING_SIZE);
    expect(keys[0]).toBe(3);
    expect(keys[GAME_RING_SIZE - 1]).toBe(GAME_RING_SIZE + 2);
  });

  test('the penalty looks at the 16 newest roots only', () => {
    const ring = createGameRing();
    for (let k = 1; k <= 17; k++) ring.setGamePly(k, 1000 + k);
    expect(ring.repetitionPenalty(1017)).toBe(40); // the newest, the request's own root
    expect(ring.repetitionPenalty(1002)).toBe(40); // 16th newest
    expect(ring.repetitionPenalty(1001)).toBe(0); // 17th newest
    expect(ring.repetitionPenalty(5)).toBe(0);
  });

  test('keys are compared unsigned', () => {
    const ring = createGameRing();
    // A signed 32-bit store would read this key back as -16, and the strict comparison would miss
    // it.
    ring.setGamePly(1, 0xfffffff0);
    expect(ring.repetitionPenalty(0xfffffff0)).toBe(40);
  });
});
