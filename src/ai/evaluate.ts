import { T_BLACK, T_BLACK_DUX, T_EMPTY, T_WHITE, T_WHITE_DUX } from '../engine/cells';
import { createFinishingPlan, type UpperPlan } from './plans';
import { MAX_DEPTH, type SearchBoard } from './search-board';

export { FINISH_WEIGHTS, type FinishWeights } from './plans';

export const NO_PAWNS = 9000;
export const DUX_SHUT_IN = 6000;
/** A side to move without a move has lost; a loss found sooner (more depth left) scores lower. */
export const NO_MOVE_SCORE = -9999;
/**
 * No static score goes beyond this, for either side: every win or loss the search finds, at most
 * 9999 less its depth, then outweighs any leaf, and a sooner win outweighs a later one.
 */
export const EVAL_LIMIT = 9000;
/** What the finishing plan gives a leaf where the opponent is to move and cannot: a win at depth 0. */
export const SHUT_IN_WIN = -(NO_MOVE_SCORE + MAX_DEPTH);

/** Evaluation weights; small boards and large boards weigh the terms differently. */
export interface EvalWeights {
  material: number; // per pawn
  pawnCenter: number; // per unit of CENTER under a pawn
  duxCenter: number; // per unit of CENTER under a Dux
  freeNeighbour: number; // per empty neighbour of a piece
  duxMobility: number; // per cell a Dux reaches
}

export function evalWeights(n: number): EvalWeights {
  return n <= 64
    ? { material: 140, pawnCenter: 4, duxCenter: 3, freeNeighbour: 2, duxMobility: 7 }
    : { material: 420, pawnCenter: 2, duxCenter: 2, freeNeighbour: 1, duxMobility: 5 };
}

/** Centrality per cell: 10 per step nearer the centre, halves of a step counting. */
export function centerTable(rows: number, cols: number): Int16Array {
  const center = new Int16Array(rows * cols);
  const max = rows - 1 + (cols - 1);
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const dr = Math.abs(r - (rows - 1) / 2);
      const dc = Math.abs(c - (cols - 1) / 2);
      center[r * cols + c] = Math.trunc((max - (dr + dc)) * 10);
    }
  }
  return center;
}

export interface Evaluator {
  CENTER: Int16Array;
  /**
   * The finishing plan's term for me, T: it grows as the opponent's moves fall and its pieces come
   * near mine, and it takes back my pawns' centrality. With the plan on, a leaf scores T(leaf) − T(root),
   * so the plan moves scores only relative to the position the computer stands in.
   */
  finishTerm(board: Uint8Array, meIsWhite: boolean): number;
  /** Switches the finishing plan on, measured from `rootTerm`, or every plan off (`null`). */
  setFinishPlan(rootTerm: number | null): void;
  /** The room plan's term for me, with the plan's weights: see `plans.ts`. */
  roomTerm(board: Uint8Array, meIsWhite: boolean, plan: UpperPlan): number;
  /** Switches the room plan on with these weights, measured from this root. */
  setRoomPlan(board: Uint8Array, meIsWhite: boolean, plan: UpperPlan): void;
  evalBoard(board: Uint8Array, meIsWhite: boolean, whiteToMove: boolean): number;
  /** The same, given the position key the search already holds. */
  evalWithKey(board: Uint8Array, meIsWhite: boolean, whiteToMove: boolean, key: number): number;
  duxRayMobility(board: Uint8Array, pos: number): number;
}

export function createEvaluator(
  sb: SearchBoard,
  hashBoard: (board: Uint8Array, whiteToMove: boolean) => number,
  repetitionPenalty: (key: number) => number,
): Evaluator {
  const { N, NEXT1, EDGE, EDGE_COUNT } = sb;
  const CENTER = centerTable(sb.ROWS, sb.COLS);
  const { material, pawnCenter, duxCenter, freeNeighbour, duxMobility } = evalWeights(N);
  const finishing = createFinishingPlan(sb, CENTER, pawnCenter, duxRayMobility);
  const PLAN_OFF = 0;
  const PLAN_FINISH = 1;
  const PLAN_ROOM = 2;
  let plan = PLAN_OFF;
  let planRoot = 0;
  let roomFree = 0;
  let roomEdge = 0;

  function setFinishPlan(rootTerm: number | null): void {
    plan = rootTerm === null ? PLAN_OFF : PLAN_FINISH;
    planRoot = rootTerm ?? 0;
  }

  function roomTerm(board: Uint8Array, meIsWhite: boolean, weights: UpperPlan): number {
    let free = 0;
    let edge = 0;
    for (let i = 0; i < N; i++) {
      const v = board[i];
      // Codes 2 and 4 are white.
      if (v === T_EMPTY || ((v & 1) === 0) === meIsWhite) continue;
      edge += EDGE[i];
      for (let d = 0; d < 4; d++) {
        const j = NEXT1[i * 4 + d];
        if (j >= 0 && board[j] === T_EMPTY) free++;
      }
    }
    return edge * weights.roomEdge - free * weights.roomFree;
  }

  function setRoomPlan(board: Uint8Array, meIsWhite: boolean, weights: UpperPlan): void {
    roomFree = weights.roomFree;
    roomEdge = weights.roomEdge;
    planRoot = roomTerm(board, meIsWhite, weights);
    plan = PLAN_ROOM;
  }

  function duxRayMobility(board: Uint8Array, pos: number): number {
    let count = 0;
    for (let d = 0; d < 4; d++) {
      for (let i = NEXT1[pos * 4 + d]; i >= 0 && board[i] === T_EMPTY; i = NEXT1[i * 4 + d]) count++;
    }
    return count;
  }

  function evalBoard(board: Uint8Array, meIsWhite: boolean, whiteToMove: boolean): number {
    // Any board, outside a search: the room plan reads the edge counts that make and take-back keep.
    sb.countPieces(board);
    return evalWithKey(board, meIsWhite, whiteToMove, hashBoard(board, whiteToMove));
  }

  function evalWithKey(board: Uint8Array, meIsWhite: boolean, whiteToMove: boolean, key: number): number {
    let whitePawns = 0;
    let blackPawns = 0;
    let whiteCenter = 0;
    let blackCenter = 0;
    let whiteDux = -1;
    let blackDux = -1;
    let whiteFree = 0;
    let blackFree = 0;
    for (let i = 0; i < N; i++) {
      const v = board[i];
      if (v === T_EMPTY) continue;
      let free = 0;
      for (let d = 0; d < 4; d++) {
        const j = NEXT1[i * 4 + d];
        if (j >= 0 && board[j] === T_EMPTY) free++;
      }
      if (v === T_WHITE) {
        whitePawns++;
        whiteCenter += CENTER[i];
        whiteFree += free;
      } else if (v === T_BLACK) {
        blackPawns++;
        blackCenter += CENTER[i];
        blackFree += free;
      } else if (v === T_WHITE_DUX) {
        whiteDux = i;
        whiteFree += free;
      } else if (v === T_BLACK_DUX) {
        blackDux = i;
        blackFree += free;
      }
    }

    // Taking a Dux decides a Dux game outright; nothing else is weighed then, and the limit holds.
    if (whiteDux >= 0 || blackDux >= 0) {
      if (blackDux < 0) return meIsWhite ? EVAL_LIMIT : -EVAL_LIMIT;
      if (whiteDux < 0) return meIsWhite ? -EVAL_LIMIT : EVAL_LIMIT;
    }

    let score =
      (whitePawns - blackPawns) * material +
      (whiteCenter - blackCenter) * pawnCenter +
      ((whiteDux >= 0 ? CENTER[whiteDux] : 0) - (blackDux >= 0 ? CENTER[blackDux] : 0)) * duxCenter +
      (whiteFree - blackFree) * freeNeighbour;
    const whiteMob = whiteDux >= 0 ? duxRayMobility(board, whiteDux) : 0;
    const blackMob = blackDux >= 0 ? duxRayMobility(board, blackDux) : 0;
    score += (whiteMob - blackMob) * duxMobility;
    if (blackPawns === 0) score += NO_PAWNS;
    if (whitePawns === 0) score -= NO_PAWNS;
    if (blackDux >= 0 && blackMob === 0) score += DUX_SHUT_IN;
    if (whiteDux >= 0 && whiteMob === 0) score -= DUX_SHUT_IN;
    // The ring holds positions the computer has stood in: the side to move pays for a repeat.
    const penalty = repetitionPenalty(key);
    score += whiteToMove ? -penalty : penalty;
    score = meIsWhite ? score : 0 - score;
    if (plan !== PLAN_OFF) {
      // A plan steers between positions of the same material: either way it weighs less than a pawn,
      // so it never gives a pawn for a shut-in to come, nor prefers a pawn down to a step back.
      // The room plan reads the free sides the loop above counted: a piece without one cannot move.
      let gain: number;
      let theirMoves: number;
      if (plan === PLAN_FINISH) {
        gain = finishing.finishTerm(board, meIsWhite) - planRoot;
        theirMoves = finishing.opponentMoves();
      } else {
        theirMoves = meIsWhite ? blackFree : whiteFree;
        gain = EDGE_COUNT[meIsWhite ? 1 : 0] * roomEdge - theirMoves * roomFree - planRoot;
      }
      score += gain >= material ? material - 1 : gain <= -material ? 1 - material : gain;
      if (theirMoves === 0 && whiteToMove !== meIsWhite) return SHUT_IN_WIN;
    }
    return score > EVAL_LIMIT ? EVAL_LIMIT : Math.max(score, -EVAL_LIMIT);
  }

  return {
    CENTER,
    evalBoard,
    evalWithKey,
    duxRayMobility,
    finishTerm: finishing.finishTerm,
    setFinishPlan,
    roomTerm,
    setRoomPlan,
  };
}
