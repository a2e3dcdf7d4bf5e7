// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { createRnd32 } from './rnd32';
import { BOARD_SIZES } from './test-boards';
import { createZobrist } from './zobrist';

describe('key generator', () => {
  test('the first draws from the fixed seed', () => {
    const rnd32 = createRnd32();
    // Pins the order of the draws as well as the seed: a changed or extra draw would shift the
    // keys that createZobrist builds from them.
    expect([rnd32(), rnd32(), rnd32(), rnd32()]).toEqual([2714967881, 2238813396, 1250077441, 3820100336]);
  });
});

describe('Zobrist keys', () => {
  test.each(BOARD_SIZES)('%ix%i: cell 0 takes the first four draws, code 0 keys are zero', (cols, rows) => {
    const { Z } = createZobrist(cols * rows);
    // The inner loop starts at code 1, so index 0 is skipped and the draws land at 1 to 4.
    expect(Array.from(Z.subarray(0, 5))).toEqual([0, 2714967881, 2238813396, 1250077441, 3820100336]);
    for (let i = 0; i < cols * rows; i++) expect(Z[i * 5]).toBe(0);
  });

  // The side-to-move key is the draw after the last cell, so it differs per board size.
  test.each([
    [7, 7, 318824190],
    [8, 7, 1132315675],
    [8, 8, 1387202258],
    [10, 9, 4208649615],
    [12, 8, 1735526022],
  ])('%ix%i: ZTURN is %i', (cols, rows, zturn) => {
    // Four draws per cell come first: on 7x7 that is 196, which makes ZTURN the 197th.
    expect(createZobrist(cols * rows).ZTURN).toBe(zturn);
  });

  test('an empty board keys to 0 with black to move and to ZTURN with white to move', () => {
    const { hashBoard, ZTURN } = createZobrist(56);
    const empty = new Uint8Array(56);
    // Each empty cell XORs in its zero key, which leaves the hash unchanged.
    expect(hashBoard(empty, false)).toBe(0);
    expect(hashBoard(empty, true)).toBe(ZTURN);
  });

  test('a key is the XOR of its pieces, unsigned', () => {
    const { hashBoard, Z } = createZobrist(56);
    const board = new Uint8Array(56);
    board[0] = 4;
    board[55] = 1;
    // XOR gives a signed 32-bit number in JavaScript, so the expected value needs the same >>> 0
    // as hashBoard. Cell 55 with code 1 sits at index 276.
    expect(hashBoard(board, false)).toBe((Z[4] ^ Z[55 * 5 + 1]) >>> 0);
  });
});
