/** Gap between board and cemetery. */
export const BOARD_CEMETERY_GAP = 12;
export const MIN_CEMETERY_WIDTH = 90;
export const MIN_CELL = 18;
/** The play area is never taken as smaller than this either way. */
export const MIN_AVAILABLE = 200;
/** The cemetery keeps this far clear of the folded panel's handle. */
export const HANDLE_CLEARANCE = 6;

export interface BoardSizingInput {
  availWidth: number; // play area's inner width
  availHeight: number; // play area's inner height
  cols: number;
  rows: number;
  /** With the panel folded: the inner box's left edge and the handle's left edge, in page pixels. */
  folded?: { innerLeft: number; handleLeft: number } | null;
  /** The cemetery width lock, honoured only while a game runs. */
  capWidthLock?: number | null;
  gameStarted?: boolean;
  /** The widest board that the open side panel leaves uncovered, or none. */
  maxBoardWidth?: number | null;
}

export interface BoardSizing {
  cell: number;
  boardWidth: number;
  boardHeight: number;
  capWidth: number;
}

/** Board, cell and cemetery sizes in whole pixels for a play area. */
export function computeBoardSizing(input: BoardSizingInput): BoardSizing {
  const { cols, rows } = input;
  const gap = BOARD_CEMETERY_GAP;
  const minCap = MIN_CEMETERY_WIDTH;
  const availW = Math.max(MIN_AVAILABLE, input.availWidth);
  const availH = Math.max(MIN_AVAILABLE, input.availHeight);

  let cell = Math.max(MIN_CELL, Math.floor(availH / rows));
  let boardWidth = cell * cols;
  if (availW - boardWidth - gap < minCap) {
    cell = Math.max(MIN_CELL, Math.floor((availW - gap - minCap) / cols));
    boardWidth = cell * cols;
  }
  // The open panel lies over the right of the play area: the board stays left of it, and the
  // cemetery beside it takes the width the board leaves.
  const maxBoard = input.maxBoardWidth;
  if (typeof maxBoard === 'number' && Number.isFinite(maxBoard) && maxBoard < boardWidth) {
    cell = Math.max(MIN_CELL, Math.min(cell, Math.floor(maxBoard / cols)));
    boardWidth = cell * cols;
  }

  let capLimit = Math.max(minCap, Math.floor(availW - boardWidth - gap));
  if (input.folded) {
    const capStart = input.folded.innerLeft + boardWidth + gap;
    const rightLimit = input.folded.handleLeft - HANDLE_CLEARANCE;
    const allowed = Math.floor(rightLimit - capStart);
    if (Number.isFinite(allowed)) capLimit = Math.max(minCap, Math.min(capLimit, allowed));
  }
  let capWidth = Math.max(minCap, Math.floor(capLimit));

  const lock = input.capWidthLock;
  if (input.gameStarted && typeof lock === 'number' && Number.isFinite(lock) && lock > 0) {
    capWidth = Math.max(
      minCap,
      Math.min(Math.floor(lock), Math.max(minCap, Math.floor(availW - gap - MIN_CELL))),
    );
  }

  const widestCell = Math.max(MIN_CELL, Math.floor((availW - gap - capWidth) / cols));
  if (widestCell < cell) {
    cell = widestCell;
    boardWidth = cell * cols;
    capWidth = Math.max(minCap, Math.floor(availW - boardWidth - gap));
  }

  return { cell, boardWidth, boardHeight: cell * rows, capWidth };
}
