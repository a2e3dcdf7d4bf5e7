import type { PanelSnap } from '../game/hooks';
import { type BoardSizingInput, computeBoardSizing, MIN_AVAILABLE, MIN_CELL } from './board-sizing';
import { byId } from './elements';
import { computeSheetSizes } from './sheet-sizes';

/**
 * The table's two shapes. Side by side where the play area is wider than tall: the board, the
 * cemetery beside it and the panel as a sheet along the right edge. Stacked where it is taller:
 * the board across the width, the turn line under it, the cemetery under that and the panel as a
 * sheet from the bottom whose folded state is a bar of the top actions. Board, cemetery and panel
 * read the shape here and never decide it themselves.
 */
export type LayoutShape = 'side' | 'stacked';

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Stacked: the space between board, turn line, cemetery and the bar. */
export const STACK_GAP = 8;
/** Stacked: the turn line's band under the board. */
export const TURN_LINE_H = 80;
/** Stacked: the folded sheet, its handle strip and its row of actions, above the safe-area inset. */
export const SHEET_BAR_H = 76;
/** Stacked: the board takes at most this share of the play area's height (the tall boards). */
export const BOARD_HEIGHT_SHARE = 0.55;
/** Stacked: the cemetery keeps at least this height; the board yields it on a short screen. */
export const MIN_STACKED_CEMETERY_H = 120;
/** The play area's own inset under its inner box, which the bar reaches into. */
const AREA_INSET = 6;
/** Stacked: the open sheet's top edge stands this far under the turn line's band. */
const SHEET_UNDER_TURN_LINE = 4;

/** The shape for the window, as the styles' orientation query sees it: portrait is at least as tall as wide. */
export function currentShape(): LayoutShape {
  return window.innerHeight >= window.innerWidth ? 'stacked' : 'side';
}

export const isStackedLayout = (): boolean => currentShape() === 'stacked';

/** The sizes of a stacked table, in whole pixels; offsets from the play area's inner top edge. */
export interface StackedSizing {
  cell: number;
  boardWidth: number;
  boardHeight: number;
  capWidth: number; // the board's width
  capHeight: number;
  turnLineTop: number; // the turn line's band
  capTop: number;
  sheetTop: number; // the open sheet's top edge, just under the turn line
}

/** The stacked table for a play area's inner width and height. */
export function computeStackedSizing(
  availWidth: number,
  availHeight: number,
  cols: number,
  rows: number,
): StackedSizing {
  const availW = Math.max(MIN_AVAILABLE, availWidth);
  const availH = Math.max(MIN_AVAILABLE, availHeight);
  // What is not board: the turn line, the gaps, and the bar's reach into the inner box.
  const fixed = TURN_LINE_H + 3 * STACK_GAP + (SHEET_BAR_H - AREA_INSET);
  let cell = Math.min(Math.floor(availW / cols), Math.floor((BOARD_HEIGHT_SHARE * availH) / rows));
  cell = Math.min(cell, Math.floor((availH - fixed - MIN_STACKED_CEMETERY_H) / rows));
  cell = Math.max(MIN_CELL, cell);
  const boardWidth = cell * cols;
  const boardHeight = cell * rows;
  const turnLineTop = boardHeight + STACK_GAP;
  const capTop = turnLineTop + TURN_LINE_H + STACK_GAP;
  return {
    cell,
    boardWidth,
    boardHeight,
    capWidth: boardWidth,
    capHeight: Math.max(MIN_STACKED_CEMETERY_H, Math.floor(availH - boardHeight - fixed)),
    turnLineTop,
    capTop,
    sheetTop: turnLineTop + TURN_LINE_H + SHEET_UNDER_TURN_LINE,
  };
}

/** The table's boxes for either shape: the board's and the cemetery's sizes, the shape's extras. */
export interface TableLayout {
  cell: number;
  boardWidth: number;
  boardHeight: number;
  capWidth: number;
  capHeight: number;
  stacked: StackedSizing | null; // the stacked extras, or null side by side
}

export function computeTableLayout(shape: LayoutShape, input: BoardSizingInput): TableLayout {
  if (shape === 'stacked') {
    const s = computeStackedSizing(input.availWidth, input.availHeight, input.cols, input.rows);
    return { ...s, stacked: s };
  }
  const side = computeBoardSizing(input);
  return { ...side, capHeight: side.boardHeight, stacked: null };
}

/** The cemetery's width that a running game holds, or null when it is free. */
let heldCemeteryWidth: number | null = null;

export function getHeldCemeteryWidth(): number | null {
  return heldCemeteryWidth;
}

export function holdCemeteryWidth(width: number | null): void {
  heldCemeteryWidth = width;
}

/** How far the folded side handle reaches left of the panel at the least, and what it adds to that. */
export const FOLDED_HANDLE_REACH = 90;
export const FOLDED_HANDLE_WIDTH = 120;
const HANDLE_BEYOND_REACH = FOLDED_HANDLE_WIDTH - FOLDED_HANDLE_REACH;
/** The turn line stands in the folded handle's strip: the strip grows with the cells, as the line's letters do. */
const REACH_PER_CELL = 2.5;
const MAX_REACH = 200;

/** How far the folded side handle reaches into the play area for a board of this cell size. */
export function foldedHandleReach(cell: number): number {
  return Math.round(Math.min(MAX_REACH, Math.max(FOLDED_HANDLE_REACH, REACH_PER_CELL * cell)));
}

/** The folded side handle's reach as the board last laid out gives it. */
let sideHandleReach = FOLDED_HANDLE_REACH;

export function setSideHandleReach(reach: number): void {
  sideHandleReach = reach;
}
export const OPEN_HANDLE_WIDTH = 24;
/** The folded handle's tab, centred vertically, and the margin around it that still takes presses. */
export const TAB_HEIGHT = 70;
export const TAB_BAND_MARGIN = 12;

/**
 * Where the side handle rests once the panel has reached its snap state. The panel's right, top
 * and bottom edges never move, so this holds even while its width is still animating.
 */
export function settledHandleBox(
  snap: PanelSnap,
  panel: { right: number; top: number; bottom: number },
  sheet: { min: number; mid: number },
  reach = FOLDED_HANDLE_REACH,
): Box {
  if (snap === 'min') {
    const left = panel.right - sheet.min - reach;
    return { left, right: left + reach + HANDLE_BEYOND_REACH, top: panel.top, bottom: panel.bottom };
  }
  const left = panel.right - sheet.mid;
  return { left, right: left + OPEN_HANDLE_WIDTH, top: panel.top, bottom: panel.bottom };
}

/** The part of the folded side handle that takes presses: all of it, or its tab band on a tall screen. */
export function handlePressBox(handle: Box, tabOnly: boolean): Box {
  if (!tabOnly) return handle;
  const mid = (handle.top + handle.bottom) / 2;
  const half = TAB_HEIGHT / 2 + TAB_BAND_MARGIN;
  return { left: handle.left, right: handle.right, top: mid - half, bottom: mid + half };
}

/** The panel's snap state as the page shows it; `mid` when none is set. */
function panelSnap(panel: HTMLElement): PanelSnap {
  const snap = panel.dataset.snap;
  return snap === 'min' || snap === 'max' ? snap : 'mid';
}

/** The folded side panel, or null: stacked, the sheet lies under the cemetery and blocks none of it. */
function foldedSidePanel(): HTMLElement | null {
  const panel = byId('panel');
  if (!panel || !byId('panel-handle') || panelSnap(panel) !== 'min' || isStackedLayout()) return null;
  return panel;
}

/** The folded side handle's settled press area on the page, or null when there is none. */
export function foldedHandlePressBox(): Box | null {
  const panel = foldedSidePanel();
  if (!panel) return null;
  // On its side the whole folded handle takes presses.
  return settledHandleBox(
    'min',
    panel.getBoundingClientRect(),
    computeSheetSizes(window.innerWidth),
    sideHandleReach,
  );
}

/** The open side panel's left edge on the page: the screen's width less the open sheet's. */
export function openSidePanelLeft(): number {
  return window.innerWidth - computeSheetSizes(window.innerWidth).mid;
}

/** The board keeps this far left of the open side panel, its frame included. */
export const BOARD_PANEL_CLEARANCE = 4;

/** The folded side handle's settled left edge on the page, or null when there is none. */
export function foldedHandleLeft(): number | null {
  const panel = foldedSidePanel();
  if (!panel) return null;
  const sheet = computeSheetSizes(window.innerWidth);
  return settledHandleBox('min', panel.getBoundingClientRect(), sheet, sideHandleReach).left;
}
