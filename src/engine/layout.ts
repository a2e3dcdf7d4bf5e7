import {
  type Board,
  type CellCode,
  type Side,
  T_BLACK,
  T_BLACK_DUX,
  T_EMPTY,
  T_WHITE,
  T_WHITE_DUX,
} from './cells';

/** What a starting layout depends on. */
export interface LayoutSetup {
  cols: number; // 8
  rows: number; // 7
  variant: string; // "classic" or "dux"; anything else lays out classic
  pieceCount?: number; // pieces per side in the classic layout; absent or 0 means two full rows
  playerColor: string; // "white" or "black": the colour at the bottom
}

export function emptyBoard(cols: number, rows: number): Board {
  return Array.from({ length: rows }, () => new Array<CellCode>(cols).fill(T_EMPTY));
}

/** The side placed at the bottom (the player's) and the one on top. */
function sides(playerColor: string): { bottom: Side; top: Side } {
  return playerColor === 'black' ? { bottom: 'black', top: 'white' } : { bottom: 'white', top: 'black' };
}

function pawnOf(side: Side): CellCode {
  return side === 'white' ? T_WHITE : T_BLACK;
}

function duxOf(side: Side): CellCode {
  return side === 'white' ? T_WHITE_DUX : T_BLACK_DUX;
}

/**
 * The columns left empty in the second row of each side, in the order they are taken:
 * from the edges inwards, left before right. Each column appears once.
 */
export function gapColumns(cols: number, pieceCount?: number): number[] {
  const count = pieceCount && Number.isFinite(pieceCount) ? pieceCount : 2 * cols;
  const gaps = Math.min(2 * cols, Math.max(0, 2 * cols - count));
  const result: number[] = [];
  for (let i = 0; i < gaps; i++) {
    const half = Math.floor(i / 2);
    const col = i % 2 === 0 ? half : cols - 1 - half;
    if (!result.includes(col)) result.push(col);
  }
  return result;
}

/** The Dux squares as [row, column]: the bottom (player's) colour, then the top colour. */
export function duxSquares(cols: number, rows: number): { bottom: [number, number]; top: [number, number] } {
  const right = Math.min(Math.floor(cols / 2), cols - 1);
  const left = cols % 2 === 0 ? Math.max(0, Math.floor(cols / 2) - 1) : right;
  return { bottom: [rows - 2, right], top: [1, left] };
}

export function createStartingBoard(setup: LayoutSetup): Board {
  const { cols, rows } = setup;
  const board = emptyBoard(cols, rows);
  const { bottom, top } = sides(setup.playerColor);

  if (setup.variant === 'dux') {
    const squares = duxSquares(cols, rows);
    board[squares.bottom[0]][squares.bottom[1]] = duxOf(bottom);
    board[squares.top[0]][squares.top[1]] = duxOf(top);
    for (let c = 0; c < cols; c++) {
      board[0][c] = pawnOf(top);
      board[rows - 1][c] = pawnOf(bottom);
    }
    sanitizeSingleDux(board);
    return board;
  }

  const gaps = new Set(gapColumns(cols, setup.pieceCount));
  for (let c = 0; c < cols; c++) {
    board[0][c] = pawnOf(top);
    board[rows - 1][c] = pawnOf(bottom);
    if (!gaps.has(c)) {
      board[1][c] = pawnOf(top);
      board[rows - 2][c] = pawnOf(bottom);
    }
  }
  return board;
}

/** Keeps the first Dux of each colour in reading order; any later one becomes a pawn. */
export function sanitizeSingleDux(board: Board): void {
  let seenWhite = false;
  let seenBlack = false;
  for (const row of board) {
    for (let c = 0; c < row.length; c++) {
      if (row[c] === T_WHITE_DUX) {
        if (seenWhite) row[c] = T_WHITE;
        seenWhite = true;
      } else if (row[c] === T_BLACK_DUX) {
        if (seenBlack) row[c] = T_BLACK;
        seenBlack = true;
      }
    }
  }
}
