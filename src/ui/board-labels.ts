import { COLS, ROWS } from '../engine/board-size';
import { type CellCode, T_BLACK, T_BLACK_DUX, T_EMPTY, T_WHITE_DUX } from '../engine/cells';
import { state } from '../game/state';
import { BOARD_GRID_ID } from '../render/board-grid';
import { byId } from '../render/elements';
import { t } from './i18n';

/** Where a cell is, as a player reads the board: column letter from the left, row number from the bottom. */
export function cellCoordinate(r: number, c: number): string {
  return `${String.fromCharCode(97 + c)}${ROWS - r}`;
}

export function pieceName(val: CellCode): string {
  if (val === T_BLACK) return t('A11Y_BLACK_PAWN');
  if (val === T_BLACK_DUX) return t('A11Y_BLACK_DUX');
  if (val === T_WHITE_DUX) return t('A11Y_WHITE_DUX');
  return t('A11Y_WHITE_PAWN');
}

/** A cell's accessible name: where it is, what is on it, and the marks it carries. */
export function cellName(r: number, c: number): string {
  const val = state.board[r]?.[c] ?? T_EMPTY;
  const parts = [cellCoordinate(r, c), val === T_EMPTY ? t('A11Y_EMPTY') : pieceName(val)];
  const sel = state.selected;
  if (sel && sel.r === r && sel.c === c && val !== T_EMPTY) parts.push(t('A11Y_SELECTED'));
  if (state.validMoves.some((m) => m.r === r && m.c === c)) parts.push(t('A11Y_TARGET'));
  const last = state.lastMove;
  if (last && ((last.fr === r && last.fc === c) || (last.tr === r && last.tc === c)))
    parts.push(t('A11Y_LAST_MOVE'));
  return parts.join(', ');
}

/** Names the board and every cell in the active language; only changed names are written. */
export function labelBoard(): void {
  const grid = byId(BOARD_GRID_ID);
  const gridName = t('A11Y_BOARD');
  if (grid && grid.getAttribute('aria-label') !== gridName) grid.setAttribute('aria-label', gridName);
  const cells = byId('board')?.children;
  if (!cells) return;
  for (let key = 0; key < cells.length && key < ROWS * COLS; key++) {
    const name = cellName(Math.floor(key / COLS), key % COLS);
    if (cells[key].getAttribute('aria-label') !== name) cells[key].setAttribute('aria-label', name);
  }
}
