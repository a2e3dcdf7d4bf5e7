import { T_BLACK_DUX, T_EMPTY } from '../engine/cells';
import { PLY_LEVELS, type SearchBoard } from './search-board';

export const ORDER_TT_MOVE = 5000;
export const ORDER_SHUTTLE = -20000;
export const ORDER_DUX_MOVER = 120;
export const ORDER_FREE_NEIGHBOUR = 3;
export const DUX_CAPTURE_FACTOR = 5;

export function orderWeights(n: number): { center: number; capBonus: number } {
  return n <= 64 ? { center: 5, capBonus: 800 } : { center: 3, capBonus: 2600 };
}

export interface MoveOrderer {
  /** Scores the moves `search` generated at a level and sorts them, best first. */
  orderMoves(board: Uint8Array, ply: number, ttMove: number, shuttle: number): void;
  /** Only the scores; `shuttle` is the request's guard (piece code × 65536 + move, or −1). */
  scoreMoves(board: Uint8Array, ply: number, ttMove: number, shuttle: number): void;
  /** One step of the sort: brings the move due at place i there. */
  selectMove(ply: number, i: number): void;
  /**
   * Whether quiet moves that cut the search off earlier rank higher: the last two at the same ply
   * (killers) and, over the request, by how deep they cut (history). Switching it on ages the history.
   */
  rememberCutoffs(on: boolean): void;
  /** A quiet move that cut the search off at this ply with this much depth left. */
  noteCutoff(ply: number, move: number, depth: number): void;
}

export function createMoveOrderer(sb: SearchBoard, CENTER: Int16Array): MoveOrderer {
  const { MOVES, MSCORES, MCOUNT, MAX_MOVES, NEXT1, NEXT2, MOVE_BITS } = sb;
  const mask = (1 << MOVE_BITS) - 1;
  const { center, capBonus } = orderWeights(sb.N);
  const duxCapBonus = capBonus * DUX_CAPTURE_FACTOR;
  // Below a capture, above the centre and the free sides, and history below a killer.
  const killerFirst = (capBonus * 3) >> 2;
  const killerSecond = capBonus >> 1;
  const historyCap = capBonus >> 2;
  const KILLERS = new Uint16Array(PLY_LEVELS * 2);
  const HISTORY = new Uint16Array(1 << (2 * MOVE_BITS));
  let cutoffs = false;

  function scoreMoves(board: Uint8Array, ply: number, ttMove: number, shuttle: number): void {
    const base = ply * MAX_MOVES;
    const count = MCOUNT[ply];
    const guardMove = shuttle < 0 ? -1 : shuttle & 0xffff;
    const guardCode = shuttle < 0 ? -1 : shuttle >>> 16;
    for (let i = 0; i < count; i++) {
      const move = MOVES[base + i];
      const from = move & mask;
      const to = (move >>> MOVE_BITS) & mask;
      const v = board[from];
      let s = CENTER[to] * center;
      if (ttMove !== 0 && move === ttMove) s += ORDER_TT_MOVE;
      if (move === guardMove && v === guardCode) s += ORDER_SHUTTLE;
      if (v >= T_BLACK_DUX) s += ORDER_DUX_MOVER;
      if (cutoffs) {
        if (move === KILLERS[ply * 2]) s += killerFirst;
        else if (move === KILLERS[ply * 2 + 1]) s += killerSecond;
        const h = HISTORY[move] >> 3;
        s += Math.min(h, historyCap);
      }
      // Read before the move: the mover still stands on its origin.
      for (let d = 0; d < 4; d++) {
        const adj = NEXT1[to * 4 + d];
        if (adj < 0) continue;
        const va = board[adj];
        if (va === T_EMPTY) {
          s += ORDER_FREE_NEIGHBOUR;
          continue;
        }
        const beyond = NEXT2[to * 4 + d];
        if (beyond < 0) continue;
        const vb = board[beyond];
        if (vb !== T_EMPTY && ((va ^ v) & 1) === 1 && ((vb ^ v) & 1) === 0) {
          s += va >= T_BLACK_DUX ? duxCapBonus : capBonus;
        }
      }
      MSCORES[base + i] = s;
    }
  }

  // Selection sort: the earliest of equal scores wins a place, and the displaced move takes the
  // winner's old place, so ties do not keep generation order. Each step depends only on the ones
  // before it, so the search runs them one by one and skips those after a cut-off.
  function selectMove(ply: number, i: number): void {
    const base = ply * MAX_MOVES;
    const count = MCOUNT[ply];
    let best = i;
    let bestScore = MSCORES[base + i];
    for (let j = i + 1; j < count; j++) {
      if (MSCORES[base + j] > bestScore) {
        best = j;
        bestScore = MSCORES[base + j];
      }
    }
    if (best !== i) {
      const m = MOVES[base + i];
      MOVES[base + i] = MOVES[base + best];
      MOVES[base + best] = m;
      MSCORES[base + best] = MSCORES[base + i];
      MSCORES[base + i] = bestScore;
    }
  }

  function orderMoves(board: Uint8Array, ply: number, ttMove: number, shuttle: number): void {
    scoreMoves(board, ply, ttMove, shuttle);
    for (let i = 0; i < MCOUNT[ply] - 1; i++) selectMove(ply, i);
  }

  function rememberCutoffs(on: boolean): void {
    cutoffs = on;
    KILLERS.fill(0);
    for (let i = 0; i < HISTORY.length; i++) HISTORY[i] >>= 1;
  }

  function noteCutoff(ply: number, move: number, depth: number): void {
    if (KILLERS[ply * 2] !== move) {
      KILLERS[ply * 2 + 1] = KILLERS[ply * 2];
      KILLERS[ply * 2] = move;
    }
    const h = HISTORY[move] + depth * depth;
    HISTORY[move] = Math.min(h, 0xffff);
  }

  return { orderMoves, scoreMoves, selectMove, rememberCutoffs, noteCutoff };
}
