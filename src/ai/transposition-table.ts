export const TT_BITS = 18;
export const TT_SIZE = 1 << TT_BITS;
const TT_MASK = TT_SIZE - 1;

export const FLAG_EXACT = 0;
/** The true score is at least the stored one. */
export const FLAG_LOWER = 1;
/** The true score is at most the stored one. */
export const FLAG_UPPER = 2;

/** Probe results: nothing, the stored move only (for ordering), or the move and a usable score. */
export const TT_MISS = 0;
export const TT_MOVE_ONLY = 1;
export const TT_SCORE = 2;

export interface TranspositionTable {
  TT_key: Uint32Array;
  TT_move: Uint16Array;
  TT_depth: Int8Array; // low 7 bits of the remaining depth
  TT_flag: Int8Array; // low 2 bits
  TT_score: Int16Array; // from the searching side's point of view
  TT_gen: Uint16Array; // 0 never matches: GEN skips it
  /** What the last hit found: [move, score]. */
  probe: Int32Array;
  generation(): number;
  advanceGeneration(): void;
  ttGet(key: number, depth: number, alpha: number, beta: number): number;
  ttPut(key: number, move: number, depth: number, flag: number, score: number): void;
}

/** One table for the worker's life; a new generation per request hides the entries of the last. */
export function createTranspositionTable(): TranspositionTable {
  const TT_key = new Uint32Array(TT_SIZE);
  const TT_move = new Uint16Array(TT_SIZE);
  const TT_depth = new Int8Array(TT_SIZE);
  const TT_flag = new Int8Array(TT_SIZE);
  const TT_score = new Int16Array(TT_SIZE);
  const TT_gen = new Uint16Array(TT_SIZE);
  const probe = new Int32Array(2);
  let GEN = 1;

  function advanceGeneration(): void {
    GEN = (GEN + 1) & 0xffff;
    if (GEN === 0) GEN = 1;
  }

  function ttGet(key: number, depth: number, alpha: number, beta: number): number {
    const slot = key & TT_MASK;
    if (TT_key[slot] !== key || TT_gen[slot] !== GEN || TT_depth[slot] < depth) return TT_MISS;
    probe[0] = TT_move[slot];
    const flag = TT_flag[slot];
    const score = TT_score[slot];
    if (
      flag === FLAG_EXACT ||
      (flag === FLAG_LOWER && score >= beta) ||
      (flag === FLAG_UPPER && score <= alpha)
    ) {
      probe[1] = score;
      return TT_SCORE;
    }
    return TT_MOVE_ONLY;
  }

  function ttPut(key: number, move: number, depth: number, flag: number, score: number): void {
    const slot = key & TT_MASK;
    TT_key[slot] = key;
    TT_move[slot] = move;
    TT_depth[slot] = depth & 0x7f;
    TT_flag[slot] = flag & 3;
    TT_score[slot] = score;
    TT_gen[slot] = GEN;
  }

  return {
    TT_key,
    TT_move,
    TT_depth,
    TT_flag,
    TT_score,
    TT_gen,
    probe,
    generation: () => GEN,
    advanceGeneration,
    ttGet,
    ttPut,
  };
}
