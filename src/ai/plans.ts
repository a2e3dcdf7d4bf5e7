// The plans that steer the search between positions of the same material, and their weights: the
// finishing plan of the side ahead, the upper levels' room plan at level material, and their contempt
// for a draw. A plan is a term T of the position for the computer; with it on, a leaf gains
// T(leaf) − T(root), held below a pawn either way.
import { T_BLACK, T_EMPTY, T_WHITE, T_WHITE_DUX } from '../engine/cells';
import type { SearchBoard } from './search-board';

/**
 * The finishing plan's weights: per legal move left to the opponent and per step between each of
 * its pieces and the nearest of mine, both as costs; `lead` is the pawn lead that switches it on.
 * The same on every board: against a pawn of 140 on small boards they weigh three times what they do
 * against 420 on large ones, and on 8x7 they finished more games, and sooner, than a third of them did.
 */
export interface FinishWeights {
  opponentMove: number;
  distance: number;
  lead: number;
}

export const FINISH_WEIGHTS: Readonly<FinishWeights> = { opponentMove: 48, distance: 24, lead: 1 };

/**
 * What DIFICIL and INVENCIBLE add to the search. The room plan, at level material: per side of an
 * opponent piece left open (a free neighbour, which is what lets it move at all) as a cost, and per
 * opponent piece standing on the board's edge as a gain. The contempt: what a repetition draw costs
 * below level while the root stands level or better.
 */
export interface UpperPlan {
  roomFree: number;
  roomEdge: number;
  contempt: number;
}

/** The levels that play on; FACIL and MEDIO (null) play as the search always has. */
export function upperPlan(difficulty: string, pawn: number): UpperPlan | null {
  if (difficulty !== 'DIFICIL' && difficulty !== 'INVENCIBLE') return null;
  const small = pawn < 200;
  return { roomFree: small ? 12 : 24, roomEdge: small ? 8 : 16, contempt: pawn >> 2 };
}

export interface FinishingPlan {
  /**
   * The finishing plan's term for me: it grows as the opponent's moves fall and its pieces come
   * near mine, and it takes back my pawns' centrality.
   */
  finishTerm(board: Uint8Array, meIsWhite: boolean): number;
  /** The opponent's legal moves, as the last `finishTerm` counted them. */
  opponentMoves(): number;
}

export function createFinishingPlan(
  sb: SearchBoard,
  CENTER: Int16Array,
  pawnCenter: number,
  rayMobility: (board: Uint8Array, pos: number) => number,
): FinishingPlan {
  const { N, COLS } = sb;
  const finish = FINISH_WEIGHTS;
  const MINE = new Int16Array(N);
  const THEIRS = new Int16Array(N);
  let counted = 0;

  function finishTerm(board: Uint8Array, meIsWhite: boolean): number {
    const myPawn = meIsWhite ? T_WHITE : T_BLACK;
    let mine = 0;
    let theirs = 0;
    let myCenter = 0;
    let moves = 0;
    for (let i = 0; i < N; i++) {
      const v = board[i];
      if (v === T_EMPTY) continue;
      // Codes 2 and 4 are white.
      if ((v === T_WHITE || v === T_WHITE_DUX) === meIsWhite) {
        MINE[mine++] = i;
        if (v === myPawn) myCenter += CENTER[i];
      } else {
        THEIRS[theirs++] = i;
        moves += rayMobility(board, i);
      }
    }
    let distance = 0;
    for (let k = 0; k < theirs; k++) {
      const t = THEIRS[k];
      const tr = Math.floor(t / COLS);
      const tc = t - tr * COLS;
      let nearest = N;
      for (let j = 0; j < mine; j++) {
        const m = MINE[j];
        const mr = Math.floor(m / COLS);
        const dc = m - mr * COLS - tc;
        const d = (mr > tr ? mr - tr : tr - mr) + (dc < 0 ? -dc : dc);
        if (d < nearest) nearest = d;
      }
      distance += nearest;
    }
    counted = moves;
    return -(moves * finish.opponentMove + distance * finish.distance + myCenter * pawnCenter);
  }

  return { finishTerm, opponentMoves: () => counted };
}
