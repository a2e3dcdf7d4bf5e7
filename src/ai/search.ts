import { T_BLACK, T_BLACK_DUX, T_EMPTY, T_WHITE, T_WHITE_DUX } from '../engine/cells';
import { createEvaluator, FINISH_WEIGHTS, NO_MOVE_SCORE } from './evaluate';
import { createGameRing } from './game-ring';
import { nominalDepth, quiescenceDepth, timeBudget } from './levels';
import { createMoveOrderer } from './order-moves';
import { createMessageHandler, readBoard } from './protocol';
import { createSearchBoard, MAX_DEPTH, PLY_LEVELS } from './search-board';
import { NO_SHUTTLE, SHUTTLE_RECENT, shuttleGuard } from './shuttle';
import {
  createTranspositionTable,
  FLAG_EXACT,
  FLAG_LOWER,
  FLAG_UPPER,
  TT_MISS,
  TT_SCORE,
} from './transposition-table';
import { CODES_PER_CELL, createZobrist } from './zobrist';

export { NO_MOVE_SCORE };
export const SCORE_MAX = 32000;
/** What a move that completes a repetition draw scores. */
export const DRAW_SCORE = 0;
/**
 * The same when the computer completes the draw itself: a point lower, so that where the opponent could
 * draw whatever the computer plays, the computer leaves it to the opponent rather than draw at once.
 */
export const OWN_DRAW_SCORE = DRAW_SCORE - 1;
const SIGNATURE = /^([1-4]):(\d+),(\d+)>(\d+),(\d+)$/;
/** Clock reads on entry to a node happen once per this many nodes. */
const CLOCK_EVERY = 1024;

export interface SearchOptions {
  now: () => number; // monotonic milliseconds
}

/** A position of the game: the cells in row-major order and the side to move. */
export interface GamePosition {
  board: ArrayLike<number>;
  turn: string;
}

/** What a request tells of the game beyond its own position; absent fields count as empty. */
export interface GameContext {
  /** The opponent's last five same-move signatures, oldest first. */
  opponentRecentMoves?: readonly unknown[];
  /** The positions at the start of each turn since the last capture, oldest first, the request's own last. */
  positions?: readonly GamePosition[];
}

/** What the last request did, for benchmarks. */
export interface ThinkStats {
  nominalDepth: number;
  completedDepth: number; // deepest depth the clock did not cut short, 0 if none
  completedMove: number; // the best move of that depth, 0 if none
  nodes: number; // search and quiescence nodes over all depths
  budget: number; // milliseconds
  qmax: number; // quiescence plies
  score: number; // the root's score at the completed depth, for me
  finishing: boolean; // the finishing plan was on
}

export function createSearchEngine(rows: number, cols: number, { now }: SearchOptions) {
  const sb = createSearchBoard(rows, cols);
  const {
    N,
    MOVES,
    MAX_MOVES,
    MOVE_BITS,
    MCOUNT,
    CAP_I,
    CAP_V,
    CAP_N,
    COUNT,
    genMoves,
    makeMove,
    unmakeMove,
  } = sb;
  const moveMask = (1 << MOVE_BITS) - 1;
  const zobrist = createZobrist(N);
  const { hashBoard, Z, ZTURN } = zobrist;
  const ring = createGameRing();
  const tt = createTranspositionTable();
  const { ttGet, ttPut, probe } = tt;
  const evaluator = createEvaluator(sb, hashBoard, ring.repetitionPenalty);
  const { evalWithKey } = evaluator;
  const orderer = createMoveOrderer(sb, evaluator.CENTER);
  const { scoreMoves, selectMove } = orderer;

  // Per request.
  let QMAX = 0;
  let stopTime = 0;
  let stopped = false;
  let shuttle = NO_SHUTTLE;
  let nodes = 0;
  // Nodes of the depths before the current one, over the engine's life: with `nodes`, a count that never
  // goes back, for a clock made of nodes.
  let earlierNodes = 0;
  // A Dux game is lost by its Dux as well as by its pawns.
  let duxGame = false;
  // The computer has more pawns: a move that completes a shuttle, or at the first two plies a threefold
  // repetition, scores DRAW_SCORE (OWN_DRAW_SCORE when the computer makes it).
  let drawAware = false;
  // Each side's recent moves as piece code × 65536 + packed move, oldest first (−1: not a move), and
  // the move played at each ply of the line being searched, so that a shuttle completed anywhere in
  // the line is seen, not only at its first two plies.
  const MY_RECENT = new Int32Array(SHUTTLE_RECENT);
  const THEIR_RECENT = new Int32Array(SHUTTLE_RECENT);
  let myRecentCount = 0;
  let theirRecentCount = 0;
  const PATH = new Int32Array(PLY_LEVELS);
  // The positions that already stand twice since the last capture: their keys and their cells.
  let repeatedCount = 0;
  let REPEATED_KEYS = new Uint32Array(16);
  let REPEATED_CELLS = new Uint8Array(16 * N);
  // A root move whose search the clock cut short scored only the replies searched so far, so its score
  // may be far too good: it is dropped whenever something sound stands, which is the last finished
  // depth's best (`rootGuard`) or a root move of this depth searched to its end.
  let rootGuard = 0;
  let guardSearched = false;
  const stats: ThinkStats = {
    nominalDepth: 0,
    completedDepth: 0,
    completedMove: 0,
    nodes: 0,
    budget: 0,
    qmax: 0,
    score: 0,
    finishing: false,
  };

  // The key of the pieces alone, kept up to date move by move; it equals hashBoard(board, false).
  let boardKey = 0;
  const KEYS = new Uint32Array(PLY_LEVELS);

  function play(board: Uint8Array, move: number, ply: number): void {
    const from = move & moveMask;
    const to = (move >>> MOVE_BITS) & moveMask;
    const v = board[from];
    KEYS[ply] = boardKey;
    makeMove(board, move, ply);
    let key = boardKey ^ Z[from * CODES_PER_CELL + v] ^ Z[to * CODES_PER_CELL + v];
    for (let k = 0, n = CAP_N[ply]; k < n; k++)
      key ^= Z[CAP_I[ply * 4 + k] * CODES_PER_CELL + CAP_V[ply * 4 + k]];
    boardKey = key;
  }

  function syncKey(board: Uint8Array): void {
    boardKey = hashBoard(board, false);
    sb.countPieces(board);
  }

  /** The side's move k plies back in its own record (1 its newest), counting the line searched so far. */
  function ownMoveBack(ply: number, k: number): number {
    const inLine = ply >> 1; // the side's moves at ply − 2, ply − 4, … down to 0 or 1
    if (k <= inLine) return PATH[ply - 2 * k];
    const back = k - inLine;
    const mine = (ply & 1) === 0;
    const count = mine ? myRecentCount : theirRecentCount;
    if (back > count) return -1;
    return (mine ? MY_RECENT : THEIR_RECENT)[count - back];
  }

  /**
   * The move that would complete a shuttle for the side to move at this ply (piece code × 65536 +
   * packed move), or NO_SHUTTLE: its last five moves went A to B and back, ending A to B, one piece.
   */
  function shuttleAt(ply: number): number {
    const x = ownMoveBack(ply, 1);
    if (x < 0) return NO_SHUTTLE;
    const back = (x & 0xffff0000) + sb.packMove(sb.mvTo(x & 0xffff), sb.mvFrom(x & 0xffff));
    if (ownMoveBack(ply, 2) !== back || ownMoveBack(ply, 3) !== x) return NO_SHUTTLE;
    if (ownMoveBack(ply, 4) !== back || ownMoveBack(ply, 5) !== x) return NO_SHUTTLE;
    return back;
  }

  /** Reads same-move signatures into code × 65536 + packed move; −1 for one that is none. */
  function readRecent(list: readonly unknown[], into: Int32Array): number {
    const recent = list.slice(-SHUTTLE_RECENT);
    recent.forEach((entry, k) => {
      const m = typeof entry === 'string' ? SIGNATURE.exec(entry) : null;
      const [code, fr, fc, tr, tc] = m ? m.slice(1).map(Number) : [0, 0, 0, 0, 0];
      const fits = m !== null && code >= 1 && code <= 4 && fr < rows && fc < cols && tr < rows && tc < cols;
      into[k] = fits ? code * 65536 + sb.packMove(fr * cols + fc, tr * cols + tc) : -1;
    });
    return recent.length;
  }

  /** The side to move has lost by captures: no pawn left, or in a Dux game no Dux. */
  function lostByCaptures(whiteToMove: boolean): boolean {
    return whiteToMove
      ? COUNT[T_WHITE] === 0 || (duxGame && COUNT[T_WHITE_DUX] === 0)
      : COUNT[T_BLACK] === 0 || (duxGame && COUNT[T_BLACK_DUX] === 0);
  }

  /** Whether the position on the board, with this key, stands twice among the request's positions. */
  function standsTwice(board: Uint8Array, key: number): boolean {
    for (let k = 0; k < repeatedCount; k++) {
      if (REPEATED_KEYS[k] !== key) continue;
      let same = true;
      for (let i = 0, at = k * N; i < N && same; i++) same = board[i] === REPEATED_CELLS[at + i];
      if (same) return true;
    }
    return false;
  }

  /** Keeps the positions that stand twice or more, for `standsTwice`. */
  function notePositions(positions: readonly GamePosition[]): void {
    repeatedCount = 0;
    const count = positions.length;
    if (count < 2) return;
    // Per request, not per node: the list is as long as the game since its last capture.
    const cells = new Uint8Array(count * N);
    const keys = new Uint32Array(count);
    const valid = new Uint8Array(count);
    for (let p = 0; p < count; p++) {
      const position = positions[p];
      if (!readBoard(position?.board, cells.subarray(p * N, (p + 1) * N))) continue;
      valid[p] = 1;
      keys[p] = hashBoard(cells.subarray(p * N, (p + 1) * N), position.turn === 'white');
    }
    for (let p = 1; p < count; p++) {
      if (!valid[p]) continue;
      // Kept once, at its second standing.
      let earlier = 0;
      for (let q = 0; q < p && earlier < 2; q++) {
        if (!valid[q] || keys[q] !== keys[p]) continue;
        let same = true;
        for (let i = 0; i < N && same; i++) same = cells[p * N + i] === cells[q * N + i];
        if (same) earlier++;
      }
      if (earlier === 1) addRepeated(keys[p], cells.subarray(p * N, (p + 1) * N));
    }
  }

  function addRepeated(key: number, cells: Uint8Array): void {
    if (repeatedCount === REPEATED_KEYS.length) {
      const keys = new Uint32Array(repeatedCount * 2);
      keys.set(REPEATED_KEYS);
      REPEATED_KEYS = keys;
      const grown = new Uint8Array(repeatedCount * 2 * N);
      grown.set(REPEATED_CELLS);
      REPEATED_CELLS = grown;
    }
    REPEATED_KEYS[repeatedCount] = key;
    REPEATED_CELLS.set(cells, repeatedCount * N);
    repeatedCount++;
  }

  function takeBack(board: Uint8Array, move: number, ply: number): void {
    unmakeMove(board, move, ply);
    boardKey = KEYS[ply];
  }

  function nodeKey(whiteToMove: boolean): number {
    return (whiteToMove ? boardKey ^ ZTURN : boardKey) >>> 0;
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
    // The side ahead sees the shuttle this move would complete, and at the first two plies a threefold.
    const guard = drawAware ? shuttleAt(ply) : NO_SHUTTLE;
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
      const ownDraw = meToMove ? OWN_DRAW_SCORE : DRAW_SCORE;
      const score = draws
        ? ownDraw
        : search(board, depth - 1, alpha, beta, me, meIsWhite, !whiteToMove, ply + 1);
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
      if (alpha >= beta || timeUp()) break;
    }
    const flag = best <= alphaIn ? FLAG_UPPER : best >= betaIn ? FLAG_LOWER : FLAG_EXACT;
    ttPut(key, bestMove, depth, flag, best);
    return best;
  }

  /** The computer's move for the side `turnStr`, packed, or 0 when it has none. */
  function think(
    board: Uint8Array,
    turnStr: string,
    difficulty: string,
    ply: number,
    recentMoves: readonly unknown[],
    context: GameContext = {},
  ): number {
    const meIsWhite = turnStr === 'white';
    const me = meIsWhite ? T_WHITE : T_BLACK;
    const rootKey = hashBoard(board, meIsWhite);
    ring.setGamePly(ply, rootKey);
    const start = now();
    let pieces = 0;
    for (let i = 0; i < N; i++) if (board[i] !== T_EMPTY) pieces++;
    const budget = timeBudget(N, difficulty, pieces);
    stopTime = start + budget;
    stopped = false;
    tt.advanceGeneration();
    const maxDepth = nominalDepth(N, difficulty, pieces);
    QMAX = quiescenceDepth(N, difficulty);
    shuttle = shuttleGuard(recentMoves, rows, cols, sb.packMove);
    prepareGame(board, meIsWhite, recentMoves, context);

    stats.nominalDepth = maxDepth;
    stats.completedDepth = 0;
    stats.completedMove = 0;
    stats.nodes = 0;
    stats.budget = budget;
    stats.qmax = QMAX;
    stats.score = 0;
    let bestMove = 0;
    for (let d = 1; d <= maxDepth; d++) {
      earlierNodes += nodes;
      nodes = 0;
      rootGuard = bestMove;
      guardSearched = false;
      const score = search(board, d, -SCORE_MAX, SCORE_MAX, me, meIsWhite, meIsWhite, 0);
      stats.nodes += nodes;
      const cut = timeUp();
      // A depth cut short replaces the last finished depth's best only by a move that was measured
      // against it: searched to the end, like that move itself, and chosen over it.
      const trusted = !cut || rootGuard === 0 || guardSearched;
      if (trusted && ttGet(rootKey, d, -SCORE_MAX, SCORE_MAX) !== TT_MISS && probe[0] !== 0)
        bestMove = probe[0];
      if (cut) break;
      stats.completedDepth = d;
      stats.completedMove = bestMove;
      stats.score = score;
    }
    return bestMove;
  }

  /** What the request's game context and its root decide: draws to see, the finishing plan, a Dux game. */
  function prepareGame(
    board: Uint8Array,
    meIsWhite: boolean,
    recentMoves: readonly unknown[],
    context: GameContext,
  ): void {
    sb.countPieces(board);
    duxGame = COUNT[T_WHITE_DUX] + COUNT[T_BLACK_DUX] > 0;
    const lead = meIsWhite ? COUNT[T_WHITE] - COUNT[T_BLACK] : COUNT[T_BLACK] - COUNT[T_WHITE];
    drawAware = lead > 0;
    const opponentMoves = Array.isArray(context.opponentRecentMoves) ? context.opponentRecentMoves : [];
    myRecentCount = readRecent(recentMoves, MY_RECENT);
    theirRecentCount = readRecent(opponentMoves, THEIR_RECENT);
    notePositions(drawAware && Array.isArray(context.positions) ? context.positions : []);
    stats.finishing = lead >= FINISH_WEIGHTS.lead;
    evaluator.setFinishPlan(stats.finishing ? evaluator.finishTerm(board, meIsWhite) : null);
  }

  return {
    ...sb,
    ...zobrist,
    ...evaluator,
    ring,
    tt,
    orderMoves: orderer.orderMoves,
    /** make/unmake as the search uses them, keeping `pieceKey` in step. */
    play,
    takeBack,
    syncKey,
    pieceKey: () => boardKey >>> 0,
    qsearch,
    search,
    think,
    handleMessage: createMessageHandler(rows, cols, think, sb.mvFrom, sb.mvTo),
    stats,
    /** Sets what `think` sets per request, for calling `search` directly. */
    prepare(
      qmax: number,
      recentMoves: readonly unknown[],
      stopAt = Number.POSITIVE_INFINITY,
      root?: { board: Uint8Array; meIsWhite: boolean; context?: GameContext },
    ) {
      QMAX = qmax;
      shuttle = shuttleGuard(recentMoves, rows, cols, sb.packMove);
      if (root) prepareGame(root.board, root.meIsWhite, recentMoves, root.context ?? {});
      else {
        duxGame = false;
        drawAware = false;
        repeatedCount = 0;
        evaluator.setFinishPlan(null);
      }
      stopTime = stopAt;
      stopped = false;
      rootGuard = 0;
      guardSearched = false;
    },
    nodeCount: () => nodes,
    /** Every node searched since the engine was made; it never goes back, so it can serve as a clock. */
    totalNodes: () => earlierNodes + nodes,
  };
}

export type SearchEngine = ReturnType<typeof createSearchEngine>;
