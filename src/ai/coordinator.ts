// The main-thread side of the computer opponent: one search request at a time, a watchdog per
// level, the reply's move after a pause, and a capture-greedy move of its own when the worker fails.
import { COLS, onBoardSizeChange, ROWS } from '../engine/board-size';
import { getRecentSameMoveHistoryForTurn } from '../game/draws';
import { onGameEpochChange } from '../game/epoch';
import { hooks, registerGameHooks } from '../game/hooks';
import { type Difficulty, historyStack, state } from '../game/state';
import { executeMove, finalizeTurn } from '../game/turn';
import { logError, logWarn } from '../platform/console';
import { cancelTimer, startTimer } from '../platform/schedule';
import { type SearchWorkerFactory, type SearchWorkerHandle, startSearchWorker } from './ai-worker';
import { chooseFallbackMove, flattenBoard, getAllPossibleMovesMain } from './fallback';
import type { RequestPosition, SearchMove, SearchReply, SearchRequest } from './protocol';

export const WORKER_ERROR_TEXT = 'Error en IA Worker:';
export const WATCHDOG_TEXT = 'IA tardó demasiado. Reiniciando worker y aplicando fallback.';
/** The computer's move waits this long after its choice, so the player sees it coming. */
export const AI_MOVE_PAUSE_MS = 1000;

/** How long a request may go unanswered; any text but the three lower levels gets the longest. */
export function watchdogMs(difficulty: Difficulty | string): number {
  // Not a record lookup: a level text such as "constructor" would find a property every object inherits.
  switch (difficulty) {
    case 'FACIL':
      return 1200;
    case 'MEDIO':
      return 2500;
    case 'DIFICIL':
      return 4500;
    default:
      return 6500;
  }
}

let makeWorker: SearchWorkerFactory = startSearchWorker;
let aiWorker: SearchWorkerHandle | null = null;
let aiRequestId = 0; // last identifier issued
let aiPendingRequestId = 0; // identifier awaited, 0 when none
let aiTimeoutId: number | null = null; // the armed watchdog
let aiMoveTimer: number | null = null; // a chosen move waiting out its pause
let __aiThinking = false;

/** Tests give the coordinator fake workers; `null` puts the real one back. */
export function useWorkerFactory(factory: SearchWorkerFactory | null): void {
  makeWorker = factory ?? startSearchWorker;
}

export function isAiThinking(): boolean {
  return __aiThinking;
}

/** The computer's move is on its way: its search is outstanding or its chosen move waits out its pause. */
export function isAiMoveComing(): boolean {
  return state.aiPending || aiMoveTimer !== null;
}

export function startAiThinking(): void {
  __aiThinking = true;
  hooks.showAiThinking();
}

/** The text stays on the turn line until the next turn or a cancel writes it. */
export function stopAiThinking(): void {
  __aiThinking = false;
}

function clearWatchdog(): void {
  if (aiTimeoutId !== null) cancelTimer(aiTimeoutId);
  aiTimeoutId = null;
}

function settle(): void {
  stopAiThinking();
  state.aiPending = false;
  aiPendingRequestId = 0;
  clearWatchdog();
}

function nextRequestId(): number {
  aiRequestId = (aiRequestId + 1) | 0;
  if (aiRequestId === 0) aiRequestId = 1;
  return aiRequestId;
}

function workerForThisSize(): SearchWorkerHandle {
  if (aiWorker) return aiWorker;
  // Events of a worker that has since been ended or replaced are dropped here.
  const handle: SearchWorkerHandle = makeWorker(ROWS, COLS, {
    reply: (data) => {
      if (aiWorker === handle) onReply(data);
    },
    fail: (error) => {
      if (aiWorker === handle) onWorkerFailure(error);
    },
  });
  aiWorker = handle;
  return handle;
}

function playAfterPause(move: SearchMove): void {
  aiMoveTimer = startTimer(() => {
    aiMoveTimer = null;
    executeMove(move.fr, move.fc, move.tr, move.tc);
  }, AI_MOVE_PAUSE_MS);
}

function piecesOn(cells: ArrayLike<number>): number {
  let n = 0;
  for (let i = 0; i < cells.length; i++) if (cells[i] !== 0) n++;
  return n;
}

/**
 * The positions at the start of each turn since the last capture (or since the game began), oldest
 * first, the running position last, read from the game's record. Pieces only ever leave the board,
 * so the positions since the last capture are the newest snapshots with as many pieces as now.
 */
export function positionsSinceCapture(): RequestPosition[] {
  const now: RequestPosition = { board: Array.from(flattenBoard(state.board)), turn: state.turn };
  const pieces = piecesOn(now.board);
  const earlier: RequestPosition[] = [];
  for (let k = historyStack.length - 1; k >= 0; k--) {
    let snapshot: { board?: unknown; turn?: unknown };
    try {
      snapshot = JSON.parse(historyStack[k]);
    } catch {
      continue; // a snapshot that does not parse stands for no position, as for the threefold test
    }
    if (!Array.isArray(snapshot?.board)) continue;
    const board = (snapshot.board as unknown[][]).flat().map((v) => Number(v) & 0xff);
    if (board.length !== now.board.length || piecesOn(board) !== pieces) break;
    earlier.push({ board, turn: String(snapshot.turn) });
  }
  return [...earlier.reverse(), now];
}

export function checkForAiTurn(): void {
  if (state.gameMode !== 'ai' || state.gameOver || state.turn === state.playerColor) return;
  // One request at a time, and none while the computer's chosen move waits to be played.
  if (state.aiPending || aiMoveTimer !== null) return;
  state.aiPending = true;
  startAiThinking();
  try {
    const worker = workerForThisSize();
    clearWatchdog();
    aiTimeoutId = startTimer(onWatchdog, watchdogMs(state.difficulty));
    const board = flattenBoard(state.board);
    aiPendingRequestId = nextRequestId();
    const request: SearchRequest = {
      requestId: aiPendingRequestId,
      board,
      turn: state.turn,
      difficulty: state.difficulty,
      ply: historyStack.length,
      recentMoves: getRecentSameMoveHistoryForTurn(state.turn, 5),
      opponentRecentMoves: getRecentSameMoveHistoryForTurn(state.turn === 'white' ? 'black' : 'white', 5),
      positions: positionsSinceCapture(),
    };
    worker.post(request, [board.buffer]);
  } catch (error) {
    // A worker that cannot be made or written to has failed like one that crashed.
    onWorkerFailure(error);
  }
}

/** The reply's move as one of the side to move's legal moves here, or null when it is none of them. */
function legalReplyMove(move: unknown): SearchMove | null {
  if (typeof move !== 'object' || move === null) return null;
  const { fr, fc, tr, tc } = move as Record<string, unknown>;
  const legal = getAllPossibleMovesMain(state.board, state.turn === 'white').find(
    (m) => m.fr === fr && m.fc === fc && m.tr === tr && m.tc === tc,
  );
  return legal ? { fr: legal.fr, fc: legal.fc, tr: legal.tr, tc: legal.tc } : null;
}

function onReply(data: unknown): void {
  const reply = (typeof data === 'object' && data !== null ? data : {}) as Partial<SearchReply>;
  const id = reply.requestId;
  if (typeof id !== 'number' || id === 0 || id !== aiPendingRequestId) return;
  const move: unknown = reply.move;
  if (move === null || move === undefined) {
    settle();
    finalizeTurn();
    return;
  }
  // A move the rules do not allow here would corrupt the game: the worker has failed.
  const legal = legalReplyMove(move);
  if (!legal) {
    onWorkerFailure(new Error("the reply's move is not a legal move"));
    return;
  }
  settle();
  playAfterPause(legal);
}

function endWorker(): void {
  const worker = aiWorker;
  aiWorker = null;
  try {
    worker?.end();
  } catch {
    // It is forgotten either way.
  }
}

function onWorkerFailure(error: unknown): void {
  logError(WORKER_ERROR_TEXT, error);
  endWorker();
  settle();
  playAiFallbackMove();
}

function onWatchdog(): void {
  aiTimeoutId = null;
  logWarn(WATCHDOG_TEXT);
  endWorker();
  settle();
  playAiFallbackMove();
}

export function cancelAiIfPending(): void {
  if (!state.aiPending) return;
  try {
    aiWorker?.post({ type: 'cancel' });
  } catch {
    // The reply is ignored by its identifier anyway.
  }
  aiPendingRequestId = 0;
  state.aiPending = false;
  stopAiThinking();
  hooks.updateUI();
  clearWatchdog();
}

export function terminateAiWorkerSafe(): void {
  endWorker();
}

export function playAiFallbackMove(): void {
  if (state.gameOver || state.isAnimating || aiMoveTimer !== null) return;
  if (state.gameMode !== 'ai' || state.turn === state.playerColor) return;
  const moves = getAllPossibleMovesMain(state.board, state.turn === 'white');
  const move = chooseFallbackMove(state.board, moves, getRecentSameMoveHistoryForTurn(state.turn, 5));
  if (move) playAfterPause(move);
  else finalizeTurn();
}

/** A replaced game takes nothing of the old one with it: neither its search nor its waiting move. */
function abandonForNewGame(): void {
  cancelAiIfPending();
  if (aiMoveTimer !== null) cancelTimer(aiMoveTimer);
  aiMoveTimer = null;
}

/** Connects the coordinator to the turn cycle, the board size and the game's identity. */
export function installOpponent(): void {
  registerGameHooks({ checkForAiTurn, cancelAiIfPending });
  onBoardSizeChange((_cols, _rows, changed) => {
    if (changed) terminateAiWorkerSafe();
  });
  onGameEpochChange(abandonForNewGame);
}

export const AI = { checkForAiTurn, playAiFallbackMove, stopAiThinking };
