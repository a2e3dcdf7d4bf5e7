// @vitest-environment node
import { describe, expect, test } from 'vitest';
import {
  createTranspositionTable,
  FLAG_EXACT,
  FLAG_LOWER,
  FLAG_UPPER,
  TT_MISS,
  TT_MOVE_ONLY,
  TT_SCORE,
  TT_SIZE,
} from './transposition-table';

describe('transposition table', () => {
  test('a fresh table misses even key 0: no slot carries the current generation', () => {
    const tt = createTranspositionTable();
    // Key 0 equals the zero-filled TT_key[0] and depth 0 passes the depth check, so only the
    // generation (0 in the slot, 1 in GEN) turns this probe into a miss.
    expect(tt.ttGet(0, 0, -32000, 32000)).toBe(TT_MISS);
  });

  // Stored at depth 3 with score 100, probed at depth 2 unless said otherwise.
  test.each([
    ['exact', FLAG_EXACT, 2, -50, 50, TT_SCORE],
    ['lower bound at or above beta', FLAG_LOWER, 2, -50, 100, TT_SCORE],
    ['lower bound below beta', FLAG_LOWER, 2, -50, 101, TT_MOVE_ONLY],
    ['upper bound at or below alpha', FLAG_UPPER, 2, 100, 200, TT_SCORE],
    ['upper bound above alpha', FLAG_UPPER, 2, 99, 200, TT_MOVE_ONLY],
    ['probe deeper than stored', FLAG_EXACT, 4, -50, 50, TT_MISS],
  ])('%s', (_name, flag, depth, alpha, beta, result) => {
    const tt = createTranspositionTable();
    // Bit 31 is set, so the key must stay unsigned: TT_key is a Uint32Array, and a negative number
    // would never equal what it reads back. The slot is the low 18 bits, 0x379b9.
    const key = 0x9e3779b9;
    tt.ttPut(key, 323, 3, flag, 100);
    expect(tt.ttGet(key, depth, alpha, beta)).toBe(result);
    // A bound that cannot settle the window still yields its move, while probe[1] is written on
    // TT_SCORE alone; after TT_MOVE_ONLY it holds an older score.
    if (result !== TT_MISS) expect(tt.probe[0]).toBe(323);
    if (result === TT_SCORE) expect(tt.probe[1]).toBe(100);
  });

  test('a key of the same slot but other high bits misses; a store always overwrites', () => {
    const tt = createTranspositionTable();
    tt.ttPut(5, 1, 6, FLAG_EXACT, 10);
    // 5 + 262144 masks back to slot 5, so only the full key in TT_key tells the two apart.
    expect(tt.ttGet(5 + TT_SIZE, 0, -32000, 32000)).toBe(TT_MISS);
    // Depth 1 replaces depth 6 here: ttPut does not compare depths.
    tt.ttPut(5 + TT_SIZE, 2, 1, FLAG_EXACT, 20);
    expect(tt.ttGet(5, 0, -32000, 32000)).toBe(TT_MISS);
    expect(tt.ttGet(5 + TT_SIZE, 1, -32000, 32000)).toBe(TT_SCORE);
    expect(Array.from(tt.probe)).toEqual([2, 20]);
  });

  test('stored fields keep their widths: move 16 bits, depth 7, flag 2, score signed 16', () => {
    const tt = createTranspositionTable();
    tt.ttPut(7, 0x12345, 130, 6, 40000);
    // 0x12345 keeps its low 16 bits, 130 & 127 is 2, 6 & 3 is 2, and 40000 - 65536 is -25536.
    expect([tt.TT_move[7], tt.TT_depth[7], tt.TT_flag[7], tt.TT_score[7]]).toEqual([0x2345, 2, 2, -25536]);
  });

  test('a new generation hides the entries of the last', () => {
    const tt = createTranspositionTable();
    tt.ttPut(9, 1, 1, FLAG_EXACT, 0);
    tt.advanceGeneration();
    expect(tt.ttGet(9, 0, -32000, 32000)).toBe(TT_MISS);
  });

  test('after 65535 advances from 1 the generation wraps to 1, never 0', () => {
    const tt = createTranspositionTable();
    expect(tt.generation()).toBe(1);
    // 65534 steps lead from 1 to 65535; the next gives 65536 & 0xffff = 0, which becomes 1 because
    // untouched slots carry 0.
    for (let k = 0; k < 65534; k++) tt.advanceGeneration();
    expect(tt.generation()).toBe(65535);
    tt.advanceGeneration();
    expect(tt.generation()).toBe(1);
  });
});
