import { COLS, ROWS } from '../engine/board-size';
import { type CellCode, T_BLACK, T_BLACK_DUX, T_EMPTY, T_WHITE_DUX } from '../engine/cells';
import { state } from '../game/state';
import { BOARD_GRID_ID } from '../render/board-grid';
import { byId } from '../render/elements';
import { LANGS, t, uiLang } from './i18n';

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

/** What each cell's name was last made from, so that a render names again only the cells that changed. */
const namedFrom = new WeakMap<Element, number>();

/** Everything a cell's name depends on, packed in one number. */
function nameInputs(key: number, targets: ReadonlySet<number>, lastFrom: number, lastTo: number): number {
  const r = Math.floor(key / COLS);
  const c = key % COLS;
  const val = state.board[r]?.[c] ?? T_EMPTY;
  const sel = state.selected;
  const selected = sel !== null && sel !== undefined && sel.r === r && sel.c === c ? 1 : 0;
  const target = targets.has(key) ? 1 : 0;
  const last = key === lastFrom || key === lastTo ? 1 : 0;
  const lang = LANGS.indexOf(uiLang);
  return val | (selected << 3) | (target << 4) | (last << 5) | (lang << 6) | (COLS << 8) | (ROWS << 13);
}

/** Names the board and every cell in the active language; only changed names are written. */
export function labelBoard(): void {
  const grid = byId(BOARD_GRID_ID);
  const gridName = t('A11Y_BOARD');
  if (grid && grid.getAttribute('aria-label') !== gridName) grid.setAttribute('aria-label', gridName);
  const cells = byId('board')?.children;
  if (!cells) return;
  const targets = new Set(state.validMoves.map((m) => m.r * COLS + m.c));
  const last = state.lastMove;
  const lastFrom = last ? last.fr * COLS + last.fc : -1;
  const lastTo = last ? last.tr * COLS + last.tc : -1;
  for (let key = 0; key < cells.length && key < ROWS * COLS; key++) {
    const cell = cells[key];
    const inputs = nameInputs(key, targets, lastFrom, lastTo);
    if (namedFrom.get(cell) === inputs && cell.hasAttribute('aria-label')) continue;
    namedFrom.set(cell, inputs);
    const name = cellName(Math.floor(key / COLS), key % COLS);
    if (cell.getAttribute('aria-label') !== name) cell.setAttribute('aria-label', name);
  }
}
