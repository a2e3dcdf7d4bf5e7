/*
 * Keeps the player's setup choices and turns them into a new game. The select operations write a
 * choice into uiSetup and refresh the page; a change of board also rebuilds the list of piece
 * counts. startGame prefers the page's lists to uiSetup, copies the result into the game state,
 * sets the board size and hands over to initGame. startGameAsked puts a confirmation in front of
 * that when moves would be lost.
 */
import { COLS, setBoardSize } from '../engine/board-size';
import type { Side } from '../engine/cells';
import {
  type Difficulty,
  type GameMode,
  gameStarted,
  historyStack,
  markGameStarted,
  redoStack,
  state,
} from '../game/state';
import { initGame } from '../game/turn';
import { defaultPiecesFor, piecesChoicesFor, readPieceCount, uiSetup } from '../game/ui-setup';
import { askConfirm } from '../platform/dialogs';
import { byId, setOptionSelected, setShown } from '../render/elements';
import { piecesLabel, t } from './i18n';
import { closeRules, closeSetupPanel } from './panel-views';
import { showChosenEntries } from './setup-values';

export function selectMode(m: GameMode): void {
  uiSetup.mode = m;
  setOptionSelected(byId('opt-1p'), m === 'ai');
  setOptionSelected(byId('opt-2p'), m === 'human');
  // Two players still choose who starts at the bottom, the board and the pieces; only the level
  // belongs to the computer.
  setShown(byId('diff-wrap'), m !== 'human');
}

export function selectColor(c: Side): void {
  uiSetup.color = c;
  setOptionSelected(byId('opt-color-white'), c === 'white');
  setOptionSelected(byId('opt-color-black'), c === 'black');
}

export function selectDiff(d: Difficulty): void {
  uiSetup.diff = d;
  showChosenEntries();
}

/**
 * The piece choice is dropped with the old board: null makes updatePiecesOptions fall back to the
 * default count.
 */
export function selectBoard(b: string): void {
  uiSetup.board = b;
  uiSetup.pieces = null;
  updatePiecesOptions();
}

/**
 * Any casing of DUX picks that variant; other text is read as a count for the board in uiSetup, so
 * the board has to be chosen first.
 */
export function selectPieces(p: string): void {
  uiSetup.pieces = String(p).toUpperCase() === 'DUX' ? 'DUX' : readPieceCount(p, uiSetup.board);
  showChosenEntries();
}

export function updatePiecesOptions(): void {
  const list = byId<HTMLSelectElement>('pieces-select');
  if (!list) return;
  const board = byId<HTMLSelectElement>('board-select')?.value || uiSetup.board || '8x7';
  const choices = piecesChoicesFor(board);
  const options = choices.map((value) => {
    const option = document.createElement('option');
    option.value = value;
    option.textContent = piecesLabel(value);
    return option;
  });
  // The new options must be in place before list.value is set, because a select cannot take a
  // value that none of its options has.
  list.replaceChildren(...options);
  const fallback = String(defaultPiecesFor(board));
  const chosen = uiSetup.pieces;
  // Null, an empty text and 0 all count as no choice. A chosen 16 becomes '16' and survives only
  // if the board offers it.
  const preferred = chosen === null || chosen === '' || chosen === 0 ? fallback : String(chosen);
  list.value = choices.includes(preferred) ? preferred : fallback;
  showChosenEntries();
}

export function startGame(): void {
  state.gameMode = uiSetup.mode;
  state.playerColor = uiSetup.color;
  state.difficulty = (byId<HTMLSelectElement>('diff-select')?.value || uiSetup.diff) as Difficulty;

  const boardText = byId<HTMLSelectElement>('board-select')?.value || uiSetup.board || '8x7';
  const [cols = '', rows = ''] = boardText.split('x');
  setBoardSize(cols, rows);
  // Rebuilding the list before it is read below keeps a count left from another board from being
  // picked up.
  updatePiecesOptions();

  const piecesText = String(
    byId<HTMLSelectElement>('pieces-select')?.value || (uiSetup.pieces ?? ''),
  ).toUpperCase();
  if (piecesText === 'DUX') {
    state.variant = 'dux';
    uiSetup.pieces = 'DUX';
    // COLS is read after setBoardSize, so the count follows the board just set: 8 on an 8x7 board.
    state.pieceCount = COLS;
  } else {
    state.variant = 'classic';
    state.pieceCount = readPieceCount(piecesText, boardText);
    uiSetup.pieces = state.pieceCount;
  }

  markGameStarted();
  closeRules();
  closeSetupPanel();
  initGame();
}

/**
 * The start button's action. A running game with a move to its name (played, or undone and still
 * redoable) is not dropped without the player's word; an empty or finished game is.
 */
export function startGameAsked(): void {
  const hasMoves = historyStack.length > 0 || redoStack.length > 0;
  if (gameStarted && !state.gameOver && hasMoves && !askConfirm(t('CONFIRM_NEW_GAME'))) return;
  startGame();
}

/** Wires the setup view's controls to the select operations and the start button. */
export function bindSetupControls(): void {
  // The mark on the element lets this run again without adding a second listener to a control.
  const on = (id: string, type: string, handler: (el: HTMLElement) => void) => {
    const el = byId(id);
    if (el && !el.dataset.bound) {
      el.dataset.bound = '1';
      el.addEventListener(type, () => handler(el));
    }
  };
  on('opt-1p', 'click', () => selectMode('ai'));
  on('opt-2p', 'click', () => selectMode('human'));
  on('opt-color-white', 'click', () => selectColor('white'));
  on('opt-color-black', 'click', () => selectColor('black'));
  on('diff-select', 'change', (el) => selectDiff((el as HTMLSelectElement).value as Difficulty));
  on('board-select', 'change', (el) => selectBoard((el as HTMLSelectElement).value));
  on('pieces-select', 'change', (el) => selectPieces((el as HTMLSelectElement).value));
  on('btn-start-bottom', 'click', () => startGameAsked());
}
