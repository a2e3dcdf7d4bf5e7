import { COLS, ROWS } from '../engine/board-size';
import { type CellCode, T_BLACK, T_BLACK_DUX, T_EMPTY, T_WHITE_DUX } from '../engine/cells';
import { hooks } from '../game/hooks';
import { gameStarted, state } from '../game/state';
import { handleInput, resetCapturedState } from '../game/turn';
import { bindBoardKeys, buildBoardGrid, syncRovingFocus } from './board-grid';
import { byId, publishLayoutValue, setStyle } from './elements';
import {
  BOARD_PANEL_CLEARANCE,
  computeTableLayout,
  currentShape,
  foldedHandleLeft,
  foldedHandleReach,
  getHeldCemeteryWidth,
  openSidePanelLeft,
  setSideHandleReach,
} from './table-layout';

/** Boards whose cells answer taps: an empty board after a failed start does not. */
const liveBoards = new WeakSet<HTMLElement>();
const boundBoards = new WeakSet<HTMLElement>();

export function pieceClass(val: CellCode): string {
  const kind = val === T_BLACK_DUX || val === T_WHITE_DUX ? 'dux' : 'pawn';
  const colour = val === T_BLACK || val === T_BLACK_DUX ? 'black' : 'white';
  return `piece ${kind} ${colour}`;
}

export function posKey(r: number, c: number): number {
  return r * COLS + c;
}

export function buildPosSet(list: ReadonlyArray<{ r: number; c: number }>): Set<number> {
  const keys = new Set<number>();
  for (const p of list) keys.add(posKey(p.r, p.c));
  return keys;
}

export function applyBoardLayout(): void {
  const board = byId('board');
  const container = byId('board-container');
  if (board) {
    setStyle(board, 'grid-template-columns', `repeat(${COLS}, 1fr)`);
    setStyle(board, 'grid-template-rows', `repeat(${ROWS}, 1fr)`);
  }
  if (container) setStyle(container, 'aspect-ratio', `${COLS} / ${ROWS}`);
}

/** A tap, or Enter or Space on the focused cell, on the cell at this place among the board's. */
function activateCell(board: HTMLElement, index: number): void {
  if (!liveBoards.has(board) || index < 0) return;
  handleInput(Math.floor(index / COLS), index % COLS);
}

/** One listener per board: a tap anywhere in a cell (its piece ignores taps) is that cell's. */
function bindBoardTaps(board: HTMLElement): void {
  if (boundBoards.has(board)) return;
  boundBoards.add(board);
  board.addEventListener('click', (event) => {
    const cell = (event.target as Element | null)?.closest?.('.cell');
    if (!cell || cell.parentElement !== board) return;
    activateCell(board, Array.prototype.indexOf.call(board.children, cell) as number);
  });
  bindBoardKeys(board, (index) => activateCell(board, index));
}

/** The board's cells, made afresh only when their number changes (a new board size). */
function ensureCells(board: HTMLElement, count: number): void {
  if (board.children.length === count) return;
  const cells = document.createDocumentFragment();
  for (let i = 0; i < count; i++) {
    const cell = document.createElement('div');
    cell.className = 'cell';
    cells.appendChild(cell);
  }
  board.replaceChildren(cells);
  buildBoardGrid(board);
}

/**
 * Draws the board from the game record. Cells and pieces are updated in place, and only where
 * their marks differ, so a render restyles just the cells that changed.
 */
export function render(): void {
  const board = byId('board');
  if (board) {
    applyBoardLayout();
    bindBoardTaps(board);
    liveBoards.add(board);
    ensureCells(board, ROWS * COLS);
    const last = state.lastMove;
    const fromKey = last ? posKey(last.fr, last.fc) : -1;
    const toKey = last ? posKey(last.tr, last.tc) : -1;
    const targets = state.validMoves.length ? buildPosSet(state.validMoves) : null;
    const capturing = state.capturing.length ? buildPosSet(state.capturing) : null;
    const selectedKey = state.selected ? posKey(state.selected.r, state.selected.c) : -1;
    const cells = board.children;
    for (let r = 0; r < ROWS; r++) {
      const row = state.board[r];
      for (let c = 0; c < COLS; c++) {
        const key = r * COLS + c;
        const cell = cells[key] as HTMLElement;
        let cls = 'cell';
        if (key === fromKey || key === toKey) cls += ' last-move';
        if (targets?.has(key)) cls += ' valid';
        if (cell.className !== cls) cell.className = cls;
        const val = row?.[c] ?? T_EMPTY;
        let piece = cell.firstElementChild as HTMLElement | null;
        if (val === T_EMPTY) {
          if (piece) cell.replaceChildren();
          continue;
        }
        if (!piece) {
          piece = document.createElement('div');
          cell.appendChild(piece);
        } else if (piece.hasAttribute('style')) piece.removeAttribute('style');
        let pcls = pieceClass(val);
        if (key === selectedKey) pcls += ' selected';
        if (capturing?.has(key)) pcls += ' capture-ghost';
        if (piece.className !== pcls) piece.className = pcls;
      }
    }
    syncRovingFocus(board);
    hooks.labelBoard();
  }
  hooks.renderCapturedPile({ syncLogo: false });
  recalcBoardSizing();
}

export function initEmptyBoard(): void {
  resetCapturedState();
  applyBoardLayout();
  const board = byId('board');
  if (board) {
    liveBoards.delete(board);
    bindBoardTaps(board);
    board.replaceChildren();
    ensureCells(board, ROWS * COLS);
    syncRovingFocus(board);
    hooks.labelBoard();
  }
  try {
    hooks.requestLayoutRecalc();
  } catch {
    // The board is drawn; its sizes follow at the next screen change.
  }
}

function px(value: string): number {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

export function recalcBoardSizing(): void {
  try {
    const area = byId('board-wrapper');
    const container = byId('board-container');
    if (!area || !container) return;
    const cemetery = byId('captures-right');
    const box = area.getBoundingClientRect();
    const style = getComputedStyle(area);
    const insetLeft = px(style.paddingLeft);
    const availWidth = box.width - insetLeft - px(style.paddingRight);
    const availHeight = box.height - px(style.paddingTop) - px(style.paddingBottom);

    const shape = currentShape();
    const input = {
      availWidth,
      availHeight,
      cols: COLS,
      rows: ROWS,
      capWidthLock: getHeldCemeteryWidth(),
      gameStarted,
      maxBoardWidth: openSidePanelLeft() - (box.left + insetLeft) - BOARD_PANEL_CLEARANCE,
    };
    let size = computeTableLayout(shape, input);
    // The folded handle's strip, where the turn line stands on its side, grows with the cells; the
    // cemetery keeps clear of it where the handle rests, not where its slide has got to, so that a
    // fold never makes the cemetery jump.
    const reach = foldedHandleReach(size.cell);
    setSideHandleReach(reach);
    publishLayoutValue('handle-reach', reach);
    try {
      const handleLeft = foldedHandleLeft();
      if (handleLeft !== null)
        size = computeTableLayout(shape, {
          ...input,
          folded: { innerLeft: box.left + insetLeft, handleLeft },
        });
    } catch {
      // Laid out as if the panel were open.
    }

    publishLayoutValue('cell-px', size.cell);
    publishLayoutValue('cols', COLS, '');
    publishLayoutValue('rows', ROWS, '');
    publishLayoutValue('board-h', size.boardHeight);
    publishLayoutValue('cap-w', size.capWidth);
    publishLayoutValue('cap-h', size.capHeight);

    setFixedSize(container, size.boardWidth, size.boardHeight);
    if (cemetery) setFixedSize(cemetery, size.capWidth, size.capHeight);

    hooks.syncCemeteryLogo(false);
    publishLayoutValue('piece-px', measurePieceSize(size.cell));
  } catch {
    // Sizes already applied stay.
  }
}

function setFixedSize(el: HTMLElement, width: number, height: number): void {
  setStyle(el, 'width', `${width}px`);
  setStyle(el, 'height', `${height}px`);
  setStyle(el, 'flex', '0 0 auto');
}

/** A drawn board piece's layout width (transforms such as the selection's lift do not count). */
function measurePieceSize(cell: number): number {
  try {
    const piece = byId('board')?.querySelector<HTMLElement>('.piece');
    const width = piece?.offsetWidth ?? 0;
    if (width > 0) return Math.max(12, Math.round(width));
  } catch {
    // Fall back to the cell size.
  }
  return Math.round(cell * 0.78);
}
