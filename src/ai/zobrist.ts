import { createRnd32 } from './rnd32';

/** Cell codes per cell in the key table: empty and the four pieces. */
export const CODES_PER_CELL = 5;

export interface Zobrist {
  Z: Uint32Array; // N × 5 keys, the one for cell i holding code p at i × 5 + p; code 0 keys are 0
  ZTURN: number; // added when white is to move
  hashBoard(board: Uint8Array, whiteToMove: boolean): number;
}

/** Draws the keys of a board of `n` cells from the fixed seed, cell by cell, then the side-to-move key. */
export function createZobrist(n: number): Zobrist {
  const rnd32 = createRnd32();
  const Z = new Uint32Array(n * CODES_PER_CELL);
  for (let i = 0; i < n; i++) {
    for (let p = 1; p < CODES_PER_CELL; p++) Z[i * CODES_PER_CELL + p] = rnd32();
  }
  const ZTURN = rnd32();

  function hashBoard(board: Uint8Array, whiteToMove: boolean): number {
    let h = 0;
    for (let i = 0; i < n; i++) h ^= Z[i * CODES_PER_CELL + board[i]];
    if (whiteToMove) h ^= ZTURN;
    return h >>> 0;
  }

  return { Z, ZTURN, hashBoard };
}
