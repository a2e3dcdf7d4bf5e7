import { COLS, ROWS } from '../engine/board-size';
import { clearSelection } from '../game/selection';

/**
 * The board as an accessible grid. The cells stay the board's own children in row-major order
 * (every other part of the view counts on that), so the rows are separate elements that claim
 * their cells with `aria-owns`; they lie over the board, each over its band, and take no taps.
 */
export const BOARD_GRID_ID = 'board-grid';

/** The cell that is the board's one tab stop, by cell key; -1 before the first board. */
let rovingKey = -1;
const keyedBoards = new WeakSet<HTMLElement>();

export function boardCellId(key: number): string {
  return `board-cell-${key}`;
}

/** The bottom-left cell, where the player's own pieces start. */
function defaultKey(): number {
  return (ROWS - 1) * COLS;
}

/** Gives freshly made cells their grid roles and builds the rows that own them. */
export function buildBoardGrid(board: HTMLElement): void {
  const cells = board.children;
  for (let key = 0; key < cells.length; key++) {
    const cell = cells[key] as HTMLElement;
    cell.id = boardCellId(key);
    cell.setAttribute('role', 'gridcell');
    cell.tabIndex = -1;
  }
  let grid = document.getElementById(BOARD_GRID_ID);
  if (!grid) {
    grid = document.createElement('div');
    grid.id = BOARD_GRID_ID;
    grid.setAttribute('role', 'grid');
    board.after(grid);
  }
  const rows = document.createDocumentFragment();
  for (let r = 0; r < ROWS; r++) {
    const row = document.createElement('div');
    row.setAttribute('role', 'row');
    row.id = `board-row-${r}`;
    const owned: string[] = [];
    for (let c = 0; c < COLS; c++) owned.push(boardCellId(r * COLS + c));
    row.setAttribute('aria-owns', owned.join(' '));
    row.style.top = `${(r * 100) / ROWS}%`;
    row.style.height = `${100 / ROWS}%`;
    rows.appendChild(row);
  }
  grid.replaceChildren(rows);
  rovingKey = defaultKey();
}

/** Keeps exactly one cell in the tab order: the last one focused, or the default one. */
export function syncRovingFocus(board: HTMLElement): void {
  const cells = board.children;
  if (rovingKey < 0 || rovingKey >= cells.length) rovingKey = defaultKey();
  for (let key = 0; key < cells.length; key++) {
    const cell = cells[key] as HTMLElement;
    const tabIndex = key === rovingKey ? 0 : -1;
    if (cell.tabIndex !== tabIndex) cell.tabIndex = tabIndex;
  }
}

function cellIndexOf(board: HTMLElement, target: EventTarget | null): number {
  const cell = target instanceof Element ? target.closest('.cell') : null;
  if (!cell || cell.parentElement !== board) return -1;
  return Array.prototype.indexOf.call(board.children, cell) as number;
}

/** The cell a navigation key leads to from `key`, or -1 for a key that does not navigate. */
export function navigate(key: number, event: Pick<KeyboardEvent, 'key' | 'ctrlKey'>): number {
  const r = Math.floor(key / COLS);
  const c = key % COLS;
  switch (event.key) {
    case 'ArrowUp':
      return Math.max(0, r - 1) * COLS + c;
    case 'ArrowDown':
      return Math.min(ROWS - 1, r + 1) * COLS + c;
    case 'ArrowLeft':
      return r * COLS + Math.max(0, c - 1);
    case 'ArrowRight':
      return r * COLS + Math.min(COLS - 1, c + 1);
    case 'Home':
      return event.ctrlKey ? 0 : r * COLS;
    case 'End':
      return event.ctrlKey ? ROWS * COLS - 1 : r * COLS + COLS - 1;
    case 'PageUp':
      return c;
    case 'PageDown':
      return (ROWS - 1) * COLS + c;
    default:
      return -1;
  }
}

/**
 * Arrows, Home, End, PageUp and PageDown move the focus between cells; Enter and Space act as a
 * tap on the focused cell; Escape drops the selection. One listener per board.
 */
export function bindBoardKeys(board: HTMLElement, activate: (key: number) => void): void {
  if (keyedBoards.has(board)) return;
  keyedBoards.add(board);
  board.addEventListener('focusin', (event) => {
    const key = cellIndexOf(board, event.target);
    if (key < 0 || key === rovingKey) return;
    rovingKey = key;
    syncRovingFocus(board);
  });
  board.addEventListener('keydown', (event) => {
    const key = cellIndexOf(board, event.target);
    if (key < 0 || event.altKey || event.metaKey) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      if (!event.repeat) activate(key);
      return;
    }
    if (event.key === 'Escape') {
      event.preventDefault();
      clearSelection();
      return;
    }
    const next = navigate(key, event);
    if (next < 0) return;
    event.preventDefault();
    rovingKey = next;
    syncRovingFocus(board);
    (board.children[next] as HTMLElement | undefined)?.focus({ preventScroll: true });
  });
}
