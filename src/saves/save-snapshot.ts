// The save snapshot: the running game made into one record, and a checked record made the
// running game again, with the setup controls describing it.
import { COLS, ROWS, setBoardSize } from '../engine/board-size';
import { beginNewGameEpoch } from '../game/epoch';
import { hooks } from '../game/hooks';
import { historyStack, markGameStarted, redoStack, state } from '../game/state';
import { endGame, lockCemeteryForThisGame } from '../game/turn';
import { uiSetup } from '../game/ui-setup';
import { wallClockNow } from '../platform/schedule';
import { byId, setText, show } from '../render/elements';
import { t } from '../ui/i18n';
import { selectColor, selectMode, updatePiecesOptions } from '../ui/setup-view';
import { type CheckedSnapshot, SAVE_SCHEMA_VERSION, type SaveSnapshot } from './save-snapshot-types';

export type { CheckedSnapshot, SaveSnapshot } from './save-snapshot-types';

const listOr = <T>(value: T[] | undefined): T[] => (Array.isArray(value) ? [...value] : []);

/** A new snapshot of the running game; changes nothing. */
export function buildSnapshotForSave(): SaveSnapshot {
  return {
    schemaVersion: SAVE_SCHEMA_VERSION,
    savedAt: wallClockNow(),
    rows: ROWS,
    cols: COLS,
    boardSize: `${COLS}x${ROWS}`,
    board: state.board.map((row) => [...row]),
    turn: state.turn,
    gameMode: state.gameMode,
    playerColor: state.playerColor,
    gameOver: state.gameOver,
    difficulty: state.difficulty,
    pieceCount: state.pieceCount,
    variant: state.variant,
    lastWin: state.lastWin ? { ...state.lastWin } : null,
    capturedPile: listOr(state.capturedPile),
    capturedPos: listOr(state.capturedPos).map((p) => ({ ...p })),
    capturedZ: listOr(state.capturedZ),
    capturedZCounter: typeof state.capturedZCounter === 'number' ? state.capturedZCounter : 0,
    pendingCapturedCount: typeof state.pendingCapturedCount === 'number' ? state.pendingCapturedCount : 0,
    historyStack: [...historyStack],
    redoStack: [...redoStack],
    uiSetup: { ...uiSetup },
  };
}

function setListValue(id: string, value: string): void {
  const list = byId<HTMLSelectElement>(id);
  if (list) list.value = value;
}

/** The setup view takes the loaded game's choices, so a new game from it is the same kind of game. */
function restoreSetupControls(loadedSetup: CheckedSnapshot['uiSetup'] | null): void {
  if (state.gameMode) selectMode(state.gameMode);
  if (state.playerColor) selectColor(state.playerColor);
  const board = `${COLS}x${ROWS}`;
  setListValue('board-select', board);
  uiSetup.board = board;
  if (state.difficulty) {
    setListValue('diff-select', state.difficulty);
    uiSetup.diff = state.difficulty;
  }
  const pieces =
    state.variant === 'dux'
      ? 'DUX'
      : state.pieceCount !== undefined && state.pieceCount !== null
        ? String(state.pieceCount)
        : (byId<HTMLSelectElement>('pieces-select')?.value ?? String(uiSetup.pieces ?? ''));
  uiSetup.pieces = pieces;
  // The list is rebuilt for the loaded board and takes the loaded value, or the board's default
  // when it lacks that value, so it always has a chosen entry.
  updatePiecesOptions();
  if (loadedSetup) {
    uiSetup.mode = state.gameMode ?? loadedSetup.mode ?? uiSetup.mode;
    uiSetup.color = state.playerColor ?? loadedSetup.color ?? uiSetup.color;
    uiSetup.diff = state.difficulty ?? loadedSetup.diff ?? uiSetup.diff;
    uiSetup.board = board;
    uiSetup.pieces =
      state.variant === 'dux'
        ? 'DUX'
        : String(state.pieceCount ?? loadedSetup.pieces ?? uiSetup.pieces ?? '');
  }
}

/**
 * Replaces the running game by a checked snapshot and resumes play. Nothing of the replaced game
 * (its search, a move waiting out its pause, a slide or a capture flight) acts on the loaded one.
 */
export function applyLoadedSnapshot(data: CheckedSnapshot | null): void {
  if (!data) return;
  hooks.cancelAiIfPending();
  beginNewGameEpoch();
  // The loaded game is laid out afresh, as a new game is: the replaced game's cemetery width and
  // logo are released, and taken again for this one once its board is drawn.
  hooks.clearCemeteryLogoLock();
  const { historyStack: loadedUndo, redoStack: loadedRedo, uiSetup: loadedSetup, ...part } = data;
  historyStack.length = 0;
  redoStack.length = 0;
  setBoardSize(data.cols, data.rows);
  state.selected = null;
  state.validMoves = [];
  state.lastMove = null;
  state.aiPending = false;
  state.isAnimating = false;
  state.capturing = [];
  Object.assign(state, part);
  if (!Array.isArray(state.capturedPile)) state.capturedPile = [];
  if (!Array.isArray(state.capturedPos)) state.capturedPos = [];
  if (!Array.isArray(state.capturedZ)) state.capturedZ = [];
  if (typeof state.capturedZCounter !== 'number') state.capturedZCounter = state.capturedZ.length;
  if (typeof state.pendingCapturedCount !== 'number') state.pendingCapturedCount = 0;
  // The snapshot holds no same-move lists: the replaced game's shuttle must not count here.
  state.repeatMoveHistory = { white: [], black: [] };
  markGameStarted();
  if (Array.isArray(loadedUndo)) historyStack.push(...loadedUndo);
  if (Array.isArray(loadedRedo)) redoStack.push(...loadedRedo);
  try {
    restoreSetupControls(loadedSetup ?? null);
  } catch {
    // The setup view may describe another game; the load goes on.
  }
  const newGame = byId('btn-new-game');
  show(newGame);
  setText(newGame, t('BTN_NEW_GAME'));
  show(byId('history-btns'));
  hooks.render();
  hooks.showStatusPanelView();
  hooks.requestLayoutRecalc();
  lockCemeteryForThisGame();
  // Kept on the device at once, so an app killed before the first move opens the loaded game.
  hooks.gameSettled();
  if (state.gameOver && state.lastWin) endGame(state.lastWin, true);
  else if (state.gameMode === 'ai' && state.turn !== state.playerColor) hooks.checkForAiTurn();
}
