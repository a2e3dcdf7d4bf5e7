/*
 * Runs the turn cycle of a game: it sets up a new one, turns board taps into selections and moves,
 * and closes each turn. A move passes from handleInput through executeMove, the slide hook and
 * commitMove to finalizeTurn, which either hands the turn on or calls endGame. Everything works on
 * the shared state object, and drawing, sound and panels are reached through hooks. The
 * isAnimating flag is raised in executeMove and lowered in finalizeTurn, so taps are ignored in
 * between.
 */
import { COLS, ROWS } from '../engine/board-size';
import { flipTurn, isMyPieceVal, T_EMPTY } from '../engine/cells';
import { createStartingBoard } from '../engine/layout';
import { buildSameMoveSignature } from '../engine/repetition';
import { type Capture, getCaptures, getValidMoves, type WinRecord } from '../engine/rules';
import { cancelTimer, onSecondFrame, startTimer } from '../platform/schedule';
import {
  checkWinCondition,
  isSameMoveThreeTimesInRow,
  isThreefoldRepetition,
  recordMoveForSameMoveDraw,
} from './draws';
import { beginNewGameEpoch, forThisGame } from './epoch';
import { hooks } from './hooks';
import { gameStarted, historyStack, redoStack, saveState, state } from './state';

/** The longest wait for the capture flight, so that the turn always closes. */
export const CAPTURE_FLIGHT_LIMIT_MS = 800;

const DRAW_BY_REPETITION: WinRecord = { winner: 'empate', reasonKey: 'REASON_REPETITION' };

/**
 * Armed by initGame and cleared by the first fold or by endGame, so the first-move fold happens at
 * most once per game.
 */
let __autoFoldArmed = false;

export function resetCapturedState(): void {
  state.capturedPile = [];
  state.capturedPos = [];
  state.capturedZ = [];
  state.capturedZCounter = 0;
  state.pendingCapturedCount = 0;
}

export function refreshUI(): void {
  hooks.render();
  hooks.updateUI();
}

export function refreshAfterTurn(): void {
  hooks.render();
  hooks.updateUI();
  hooks.checkForAiTurn();
}

export function initGame(): void {
  beginNewGameEpoch();
  __autoFoldArmed = true;
  hooks.clearCemeteryLogoLock();
  resetCapturedState();
  state.board = createStartingBoard({
    cols: COLS,
    rows: ROWS,
    variant: state.variant,
    pieceCount: state.pieceCount,
    playerColor: state.playerColor,
  });
  state.turn = 'white';
  state.selected = null;
  state.validMoves = [];
  state.lastMove = null;
  state.gameOver = false;
  // A game abandoned during a slide leaves this true, and handleInput would then ignore every tap
  // in the new game.
  state.isAnimating = false;
  state.capturing = [];
  state.lastWin = null;
  state.aiPending = false;
  state.repeatMoveHistory = { white: [], black: [] };
  // Emptied in place because an imported binding cannot be reassigned, and other modules hold the
  // same arrays.
  historyStack.length = 0;
  redoStack.length = 0;
  hooks.clearStatusMessage();
  refreshAfterTurn();
  hooks.requestLayoutRecalc();
  hooks.gameSettled();
  lockCemeteryForThisGame();
}

/** The cemetery's width and logo are fixed for a game two frames after it comes onto the board. */
export function lockCemeteryForThisGame(): void {
  onSecondFrame(
    forThisGame(() => {
      hooks.lockCemeteryLayout();
      hooks.syncCemeteryLogo(true);
      hooks.lockCemeteryLogo();
    }),
  );
}

export function __maybeAutoFoldOnBoardTap(): void {
  try {
    if (!gameStarted || state.gameOver || hooks.isRulesOverlayOpen()) return;
    if (hooks.getPanelSnap() !== 'min') hooks.foldPanel();
  } catch {
    // The tap goes on with the panel as it was.
  }
}

export function __autoFoldAfterFirstMove(): void {
  // Folding under an open overlay would hide its way out: the fold waits for a move made without one.
  if (!__autoFoldArmed || hooks.isAnySideOverlayOpen()) return;
  // Cleared before the hook runs, so a fold that throws is not tried again on the next move.
  __autoFoldArmed = false;
  try {
    hooks.foldPanel();
  } catch {
    // Folding is cosmetic; the move goes on.
  }
}

/**
 * Tapping one's own piece selects it, replacing any earlier selection. Any other square counts
 * only if it is in validMoves: with (5,2) selected and (4,2) listed, a tap there calls
 * executeMove(5, 2, 4, 2). A row off the board reads as undefined and selects nothing.
 */
export function handleInput(r: number, c: number): void {
  if (state.gameOver || state.isAnimating) return;
  if (state.gameMode === 'ai' && state.turn !== state.playerColor) return;
  __maybeAutoFoldOnBoardTap();
  const val = state.board[r]?.[c];
  if (val !== undefined && isMyPieceVal(val, state.turn)) {
    state.selected = { r, c, val };
    state.validMoves = getValidMoves(state.board, r, c, val);
    hooks.render();
    return;
  }
  const from = state.selected;
  if (from && state.validMoves.some((m) => m.r === r && m.c === c)) executeMove(from.r, from.c, r, c);
}

/**
 * Does not check legality; handleInput has done so against validMoves, and any other caller must
 * pass a legal move.
 */
export function executeMove(fr: number, fc: number, tr: number, tc: number): void {
  saveState();
  __autoFoldAfterFirstMove();
  state.isAnimating = true;
  const mover = state.turn;
  // Built before the slide, while the piece still stands on its starting square; commitMove
  // empties that square.
  const moveSig = buildSameMoveSignature(state.board[fr][fc], fr, fc, tr, tc);
  hooks.slideMove(
    fr,
    fc,
    tr,
    tc,
    forThisGame(() => commitMove(fr, fc, tr, tc, mover, moveSig)),
  );
}

function commitMove(fr: number, fc: number, tr: number, tc: number, mover: string, moveSig: string): void {
  const board = state.board;
  board[tr][tc] = board[fr][fc];
  board[fr][fc] = T_EMPTY;
  state.lastMove = { fr, fc, tr, tc };
  const captures = getCaptures(board, tr, tc);
  hooks.announceMove(state.lastMove, board[tr][tc], captures);
  if (captures.length === 0) {
    finalizeTurn(mover, moveSig);
    return;
  }
  // Captured pieces stay on the board during the flight and are removed only in the callback
  // below.
  state.capturing = captures;
  hooks.render();
  awaitCaptureFlight(
    captures,
    forThisGame(() => {
      for (const cap of captures) {
        state.capturedPile.push(cap.val);
        state.board[cap.r][cap.c] = T_EMPTY;
      }
      state.capturing = [];
      state.pendingCapturedCount = 0;
      finalizeTurn(mover, moveSig);
    }),
  );
}

/** Waits for the cemetery's flight, but never longer than the limit, and completes once. */
function awaitCaptureFlight(captures: Capture[], done: () => void): void {
  let finished = false;
  let guard = 0;
  const finish = () => {
    if (finished) return;
    finished = true;
    cancelTimer(guard);
    done();
  };
  // Started before the hook, so that a flight finishing at once has a real timer to cancel. A
  // flight reporting at 500 ms cancels it; one that never reports is closed at 800 ms.
  guard = startTimer(finish, CAPTURE_FLIGHT_LIMIT_MS);
  try {
    hooks.animateCapturesToCemetery(captures, finish);
  } catch {
    finish();
  }
}

/**
 * Without both arguments the same-move rule is neither recorded nor checked, but the turn still
 * flips and the other endings still apply.
 */
export function finalizeTurn(moverTurn?: string, moveSig?: string): void {
  if (moverTurn !== undefined && moveSig !== undefined) recordMoveForSameMoveDraw(moverTurn, moveSig);
  state.turn = flipTurn(state.turn);
  // Checked after the flip, so it is given the side about to move. A win found here takes
  // precedence over both repetition draws.
  const win = checkWinCondition(state.board, state.turn);
  state.isAnimating = false;
  state.selected = null;
  state.validMoves = [];
  if (win) endGame(win);
  else if (moverTurn !== undefined && isSameMoveThreeTimesInRow(moverTurn)) endGame(DRAW_BY_REPETITION);
  else if (isThreefoldRepetition()) endGame(DRAW_BY_REPETITION);
  else refreshAfterTurn();
  hooks.gameSettled();
}

/**
 * With fromLangChange true the result is shown again without reopening the status view or
 * repeating the announcement.
 */
export function endGame(win: WinRecord, fromLangChange = false): void {
  state.gameOver = true;
  state.lastWin = win;
  hooks.render();
  hooks.showEndDisplay(win);
  if (!fromLangChange) hooks.showStatusPanelView();
  if (!fromLangChange) hooks.announceResult(win);
  hooks.requestPanelRecalc(false);
  __autoFoldArmed = false;
  hooks.expandPanel();
}
