import { T_BLACK, T_BLACK_DUX, T_EMPTY, T_WHITE, T_WHITE_DUX } from '../engine/cells';
import { createEvaluator, EVAL_LIMIT, evalWeights, FINISH_WEIGHTS, NO_MOVE_SCORE } from './evaluate';
import { createGameRing } from './game-ring';
import {
  DEEPER_GROWTH,
  DEEPER_NODES_PER_MS,
  DEEPER_START_SHARE,
  nominalDepth,
  quiescenceDepth,
  searchesSharp,
  timeBudget,
} from './levels';
import { createMoveOrderer } from './order-moves';
import { upperPlan } from './plans';
import { createMessageHandler } from './protocol';
import { createSearchBoard, MAX_DEPTH, PLY_LEVELS } from './search-board';
import { createCoreSearch, SCORE_MAX } from './search-core';
import { createDrawWatch, DRAW_SCORE, type GamePosition, OWN_DRAW_SCORE } from './search-draws';
import { shuttleGuard } from './shuttle';
import { createTranspositionTable, TT_MISS } from './transposition-table';
import { createZobrist } from './zobrist';

export { DRAW_SCORE, type GamePosition, NO_MOVE_SCORE, OWN_DRAW_SCORE, SCORE_MAX };

export interface SearchOptions {
  now: () => number; // monotonic milliseconds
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
  room: boolean; // the room plan was on
  contempt: number; // what a repetition draw cost below level, 0 for none
}

export function createSearchEngine(rows: number, cols: number, { now }: SearchOptions) {
  const sb = createSearchBoard(rows, cols);
  const { N, COUNT } = sb;
  const zobrist = createZobrist(N);
  const { hashBoard } = zobrist;
  const ring = createGameRing();
  const tt = createTranspositionTable();
  const { ttGet, probe } = tt;
  const evaluator = createEvaluator(sb, hashBoard, ring.repetitionPenalty);
  const orderer = createMoveOrderer(sb, evaluator.CENTER);
  const draws = createDrawWatch(sb, hashBoard);
  const core = createCoreSearch(sb, zobrist, tt, evaluator, orderer, draws, now);
  const { search, timeUp } = core;

  const stats: ThinkStats = {
    nominalDepth: 0,
    completedDepth: 0,
    completedMove: 0,
    nodes: 0,
    budget: 0,
    qmax: 0,
    score: 0,
    finishing: false,
    room: false,
    contempt: 0,
  };
  const pawn = evalWeights(N).material;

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
    tt.advanceGeneration();
    const maxDepth = nominalDepth(N, difficulty, pieces);
    const qmax = quiescenceDepth(N, difficulty);
    prepareGame(board, meIsWhite, recentMoves, context, qmax, start + budget, difficulty);

    stats.nominalDepth = maxDepth;
    stats.completedDepth = 0;
    stats.completedMove = 0;
    stats.nodes = 0;
    stats.budget = budget;
    stats.qmax = qmax;
    stats.score = 0;
    let bestMove = 0;
    const sharp = searchesSharp(difficulty);
    const lastDepth = sharp ? Math.min(MAX_DEPTH, PLY_LEVELS - qmax) : maxDepth;
    let lastNodes = 0;
    for (let d = 1; d <= lastDepth; d++) {
      // Past the nominal depth only while a new depth can still finish, and not once a win or a loss is found.
      if (
        d > maxDepth &&
        (now() - start > budget * DEEPER_START_SHARE ||
          lastNodes * DEEPER_GROWTH > budget * DEEPER_NODES_PER_MS ||
          Math.abs(stats.score) > EVAL_LIMIT)
      )
        break;
      core.startDepth(bestMove);
      const score = search(board, d, -SCORE_MAX, SCORE_MAX, me, meIsWhite, meIsWhite, 0);
      lastNodes = core.nodeCount();
      stats.nodes += lastNodes;
      const cut = timeUp();
      // A depth cut short replaces the last finished depth's best only by a move that was measured
      // against it: searched to the end, like that move itself, and chosen over it.
      const trusted = !cut || bestMove === 0 || core.guardSearched();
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
    qmax: number,
    stopAt: number,
    difficulty = '',
  ): void {
    sb.countPieces(board);
    const lead = meIsWhite ? COUNT[T_WHITE] - COUNT[T_BLACK] : COUNT[T_BLACK] - COUNT[T_WHITE];
    // The upper levels see draws at any material: below level while their root stands level or better,
    // so that they play on, and at level when it stands worse, so that they take one then.
    const upper = upperPlan(difficulty, pawn);
    evaluator.setFinishPlan(null);
    // The root's own evaluation, without what the game ring charges for standing there again. Level
    // is within the contempt of 0, so that the side a shade behind by position alone plays on too.
    const rootScore =
      upper === null
        ? 0
        : evaluator.evalBoard(board, meIsWhite, meIsWhite) +
          ring.repetitionPenalty(hashBoard(board, meIsWhite));
    stats.contempt = upper !== null && rootScore > -upper.contempt ? upper.contempt : 0;
    const drawAware = lead > 0 || upper !== null;
    const opponentMoves = Array.isArray(context.opponentRecentMoves) ? context.opponentRecentMoves : [];
    const positions = drawAware && Array.isArray(context.positions) ? context.positions : [];
    draws.noteGame(recentMoves, opponentMoves, positions);
    stats.finishing = lead >= FINISH_WEIGHTS.lead;
    core.setRequest({
      qmax,
      stopAt,
      shuttle: shuttleGuard(recentMoves, rows, cols, sb.packMove),
      duxGame: COUNT[T_WHITE_DUX] + COUNT[T_BLACK_DUX] > 0,
      drawAware,
      drawScore: DRAW_SCORE - stats.contempt,
      ownDrawScore: OWN_DRAW_SCORE - stats.contempt,
      sharp: searchesSharp(difficulty),
      reduceLate: !stats.finishing,
    });
    stats.room = upper !== null && lead === 0;
    if (stats.finishing) evaluator.setFinishPlan(evaluator.finishTerm(board, meIsWhite));
    else if (upper !== null && stats.room) evaluator.setRoomPlan(board, meIsWhite, upper);
  }

  return {
    ...sb,
    ...zobrist,
    ...evaluator,
    ring,
    tt,
    orderMoves: orderer.orderMoves,
    /** make/unmake as the search uses them, keeping `pieceKey` in step. */
    play: core.play,
    takeBack: core.takeBack,
    syncKey: core.syncKey,
    pieceKey: core.pieceKey,
    qsearch: core.qsearch,
    search,
    think,
    handleMessage: createMessageHandler(rows, cols, think, sb.mvFrom, sb.mvTo),
    stats,
    /** Sets what `think` sets per request, for calling `search` directly. */
    prepare(
      qmax: number,
      recentMoves: readonly unknown[],
      stopAt = Number.POSITIVE_INFINITY,
      root?: { board: Uint8Array; meIsWhite: boolean; context?: GameContext; difficulty?: string },
    ) {
      if (root)
        prepareGame(
          root.board,
          root.meIsWhite,
          recentMoves,
          root.context ?? {},
          qmax,
          stopAt,
          root.difficulty,
        );
      else {
        draws.clearPositions();
        core.setRequest({
          qmax,
          stopAt,
          shuttle: shuttleGuard(recentMoves, rows, cols, sb.packMove),
          duxGame: false,
          drawAware: false,
          drawScore: DRAW_SCORE,
          ownDrawScore: OWN_DRAW_SCORE,
          sharp: false,
          reduceLate: false,
        });
        evaluator.setFinishPlan(null);
      }
    },
    nodeCount: core.nodeCount,
    /** Every node searched since the engine was made; it never goes back, so it can serve as a clock. */
    totalNodes: core.totalNodes,
  };
}

export type SearchEngine = ReturnType<typeof createSearchEngine>;
