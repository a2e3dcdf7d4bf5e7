// The search itself: alpha-beta over the search board with a transposition table, a capture search
// below the nominal depth, the clock, and the draws the request asks it to see.
import { T_BLACK, T_BLACK_DUX, T_WHITE, T_WHITE_DUX } from '../engine/cells';
import { type Evaluator, NO_MOVE_SCORE } from './evaluate';
import type { MoveOrderer } from './order-moves';
import { MAX_DEPTH, type SearchBoard } from './search-board';
import { DRAW_SCORE, type DrawWatch, OWN_DRAW_SCORE } from './search-draws';
import { createKeyedMoves } from './search-keys';
import { NO_SHUTTLE } from './shuttle';
import {
  FLAG_EXACT,
  FLAG_LOWER,
  FLAG_UPPER,
  type TranspositionTable,
  TT_MISS,
  TT_SCORE,
} from './transposition-table';
import type { Zobrist } from './zobrist';

export const SCORE_MAX = 32000;
/** Quiet moves from this place in the order on are the late ones. */
const LATE_MOVE = 3;
/** Clock reads on entry to a node happen once per this many nodes. */
const CLOCK_EVERY = 1024;

/** What one request sets before the search runs. */
export interface SearchRequestPlan {
  qmax: number; // plies of capture search below the nominal depth
  stopAt: number; // the clock's reading at which the search stops
  shuttle: number; // the move that would complete the computer's own shuttle, or NO_SHUTTLE
  duxGame: boolean; // a Dux game is lost by its Dux as well as by its pawns
  /** A move that completes a shuttle, or at the first two plies a threefold, scores as a draw. */
  drawAware: boolean;
  /** The draw's score for the computer when the opponent completes it, and when the computer does. */
  drawScore: number;
  ownDrawScore: number;
  /**
   * The deeper level's search: every move after the first is tried with a null window first and
   * searched again only if it might be better (principal variation search), and quiet moves that cut
   * the search off rank higher afterwards (killers and history).
   */
  sharp: boolean;
  /**
   * With the sharper search, late quiet moves are first searched two plies less deep. Not while the
   * finishing plan runs: in the chase of a last piece every move is quiet, and the quarry's escapes
   * were the moves cut short.
   */
  reduceLate: boolean;
}

export function createCoreSearch(
  sb: SearchBoard,
  zobrist: Zobrist,
  tt: TranspositionTable,
  evaluator: Evaluator,
  orderer: MoveOrderer,
  draws: DrawWatch,
  now: () => number,
) {
  const { MOVES, MAX_MOVES, MOVE_BITS, MCOUNT, CAP_N, COUNT, genMoves } = sb;
  const moveMask = (1 << MOVE_BITS) - 1;
  const { ttGet, ttPut, probe } = tt;
  const { evalWithKey } = evaluator;
  const { scoreMoves, selectMove, noteCutoff } = orderer;
  const { PATH, shuttleAt, standsTwice } = draws;

  let QMAX = 0;
  let stopTime = 0;
  let stopped = false;
  let shuttle = NO_SHUTTLE;
  let nodes = 0;
  // Nodes of the searches before the current one, over the engine's life: with `nodes`, a count that
  // never goes back, for a clock made of nodes.
  let earlierNodes = 0;
  let duxGame = false;
  let drawAware = false;
  let drawScore = DRAW_SCORE;
  let ownDrawScore = OWN_DRAW_SCORE;
  let sharp = false;
  let reduceLate = false;
  // A root move whose search the clock cut short scored only the replies searched so far, so its score
  // may be far too good: it is dropped whenever something sound stands, which is the last finished
  // depth's best (`rootGuard`) or a root move of this depth searched to its end.
  let rootGuard = 0;
  let guardSearched = false;

  const { play, takeBack, syncKey, nodeKey, pieceKey } = createKeyedMoves(sb, zobrist);

  /** The side to move has lost by captures: no pawn left, or in a Dux game no Dux. */
  function lostByCaptures(whiteToMove: boolean): boolean {
    return whiteToMove
      ? COUNT[T_WHITE] === 0 || (duxGame && COUNT[T_WHITE_DUX] === 0)
      : COUNT[T_BLACK] === 0 || (duxGame && COUNT[T_BLACK_DUX] === 0);
  }

  // The clock is monotonic, so once the time is up it stays up and need not be read again.
  function timeUp(): boolean {
    if (!stopped && now() >= stopTime) stopped = true;
    return stopped;
  }

  function qsearch(
    board: Uint8Array,
    alpha: number,
    beta: number,
    me: number,
    meIsWhite: boolean,
    whiteToMove: boolean,
    ply: number,
    qd: number,
  ): number {
    if (ply === 0) syncKey(board);
    nodes++;
    const meToMove = whiteToMove === meIsWhite;
    if (lostByCaptures(whiteToMove)) {
      const lost = NO_MOVE_SCORE + (MAX_DEPTH - (qd - QMAX));
      return meToMove ? lost : -lost;
    }
    const key = nodeKey(whiteToMove);
    if (nodes % CLOCK_EVERY === 0 && timeUp()) return evalWithKey(board, meIsWhite, whiteToMove, key);
    const e = evalWithKey(board, meIsWhite, whiteToMove, key);
    if (meToMove) {
      if (e > alpha) alpha = e;
      if (alpha >= beta) return alpha;
    } else {
      if (e < beta) beta = e;
      if (alpha >= beta) return beta;
    }
    if (qd <= 0) return meToMove ? alpha : beta;
    const count = genMoves(board, whiteToMove ? T_WHITE : T_BLACK, ply);
    const base = ply * MAX_MOVES;
    for (let i = 0; i < count; i++) {
      const move = MOVES[base + i];
      play(board, move, ply);
      if (CAP_N[ply] > 0) {
        const score = qsearch(board, alpha, beta, me, meIsWhite, !whiteToMove, ply + 1, qd - 1);
        takeBack(board, move, ply);
        if (meToMove) {
          if (score > alpha) alpha = score;
          if (alpha >= beta) return alpha;
        } else {
          if (score < beta) beta = score;
          if (alpha >= beta) return beta;
        }
      } else {
        takeBack(board, move, ply);
      }
      if (timeUp()) break;
    }
    return meToMove ? alpha : beta;
  }

  function search(
    board: Uint8Array,
    depth: number,
    alpha: number,
    beta: number,
    me: number,
    meIsWhite: boolean,
    whiteToMove: boolean,
    ply: number,
  ): number {
    if (ply === 0) syncKey(board);
    nodes++;
    // A side whose last pawn (or Dux) has just been taken has lost, whatever the clock or the table says.
    if (ply > 0 && lostByCaptures(whiteToMove)) {
      const lost = NO_MOVE_SCORE + (MAX_DEPTH - depth);
      return whiteToMove === meIsWhite ? lost : -lost;
    }
    if (nodes % CLOCK_EVERY === 0 && timeUp()) return alpha;
    const key = nodeKey(whiteToMove);
    let ttMove = 0;
    const hit = ttGet(key, depth, alpha, beta);
    if (hit === TT_SCORE) return probe[1];
    if (hit !== TT_MISS) ttMove = probe[0];
    if (depth <= 0) {
      return QMAX > 0
        ? qsearch(board, alpha, beta, me, meIsWhite, whiteToMove, ply, QMAX)
        : evalWithKey(board, meIsWhite, whiteToMove, key);
    }
    const count = genMoves(board, whiteToMove ? T_WHITE : T_BLACK, ply);
    MCOUNT[ply] = count;
    const meToMove = whiteToMove === meIsWhite;
    if (count === 0) {
      const lost = NO_MOVE_SCORE + (MAX_DEPTH - depth);
      return meToMove ? lost : -lost;
    }
    scoreMoves(board, ply, ttMove, shuttle);
    const alphaIn = alpha;
    const betaIn = beta;
    const base = ply * MAX_MOVES;
    let bestMove = 0;
    let best = meToMove ? -SCORE_MAX : SCORE_MAX;
    // The draws seen: the shuttle this move would complete, and at the first two plies a threefold.
    const guard = drawAware ? shuttleAt(ply) : NO_SHUTTLE;
    const drawValue = meToMove ? ownDrawScore : drawScore;
    for (let i = 0; i < count; i++) {
      selectMove(ply, i);
      const move = MOVES[base + i];
      let drawn = false;
      if (drawAware) {
        const code = board[move & moveMask];
        PATH[ply] = code * 65536 + move;
        drawn = guard >= 0 && move === (guard & 0xffff) && code === guard >>> 16;
      }
      play(board, move, ply);
      if (drawAware && !drawn && ply < 2) drawn = standsTwice(board, nodeKey(!whiteToMove));
      const draws = drawn && !lostByCaptures(!whiteToMove);
      const quiet = CAP_N[ply] === 0;
      let score: number;
      if (draws) score = drawValue;
      else if (sharp && i > 0 && depth > 1 && ply > 0) {
        // A null window above alpha (below beta for the opponent) first, for a late quiet move two
        // plies less deep; deeper, and with the full window, only if the move might be better.
        const edge = meToMove ? alpha : beta - 1;
        score = edge;
        let better = true;
        if (reduceLate && quiet && i >= LATE_MOVE && depth >= 3) {
          score = search(board, depth - 2, edge, edge + 1, me, meIsWhite, !whiteToMove, ply + 1);
          better = meToMove ? score > alpha : score < beta;
        }
        if (better && !stopped) {
          score = search(board, depth - 1, edge, edge + 1, me, meIsWhite, !whiteToMove, ply + 1);
          if (score > alpha && score < beta && !stopped)
            score = search(board, depth - 1, alpha, beta, me, meIsWhite, !whiteToMove, ply + 1);
        }
      } else score = search(board, depth - 1, alpha, beta, me, meIsWhite, !whiteToMove, ply + 1);
      takeBack(board, move, ply);
      if (ply === 0) {
        if (stopped && (rootGuard !== 0 || bestMove !== 0)) break;
        if (move === rootGuard) guardSearched = true;
      }
      if (meToMove) {
        if (score > best) {
          best = score;
          bestMove = move;
        }
        if (score > alpha) alpha = score;
      } else {
        if (score < best) {
          best = score;
          bestMove = move;
        }
        if (score < beta) beta = score;
      }
      if (alpha >= beta) {
        if (sharp && quiet && !draws) noteCutoff(ply, move, depth);
        break;
      }
      if (timeUp()) break;
    }
    const flag = best <= alphaIn ? FLAG_UPPER : best >= betaIn ? FLAG_LOWER : FLAG_EXACT;
    ttPut(key, bestMove, depth, flag, best);
    return best;
  }

  return {
    play,
    takeBack,
    syncKey,
    timeUp,
    qsearch,
    search,
    pieceKey,
    /** Sets what one request decides; the clock starts afresh. */
    setRequest(plan: SearchRequestPlan): void {
      QMAX = plan.qmax;
      stopTime = plan.stopAt;
      shuttle = plan.shuttle;
      duxGame = plan.duxGame;
      drawAware = plan.drawAware;
      drawScore = plan.drawScore;
      ownDrawScore = plan.ownDrawScore;
      sharp = plan.sharp;
      reduceLate = plan.reduceLate;
      orderer.rememberCutoffs(sharp);
      stopped = false;
      rootGuard = 0;
      guardSearched = false;
    },
    /** Starts one depth of the iterative deepening, with the last finished depth's best move. */
    startDepth(guard: number): void {
      earlierNodes += nodes;
      nodes = 0;
      rootGuard = guard;
      guardSearched = false;
    },
    /** Whether this depth searched the last finished depth's best move to its end. */
    guardSearched: () => guardSearched,
    nodeCount: () => nodes,
    /** Every node searched since the engine was made; it never goes back, so it can serve as a clock. */
    totalNodes: () => earlierNodes + nodes,
  };
}

export type CoreSearch = ReturnType<typeof createCoreSearch>;
