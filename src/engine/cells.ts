export const T_EMPTY = 0;
export const T_BLACK = 1;
export const T_WHITE = 2;
export const T_BLACK_DUX = 3;
export const T_WHITE_DUX = 4;

/** One cell of a board: 0 empty, 1/2 black/white pawn, 3/4 black/white Dux. */
export type CellCode = number;
/** A position: rows of cell codes, row 0 at the top. */
export type Board = CellCode[][];
export type Side = 'white' | 'black';
export type Variant = 'classic' | 'dux';

export function isWhiteVal(v: CellCode): boolean {
  return v === T_WHITE || v === T_WHITE_DUX;
}

export function isBlackVal(v: CellCode): boolean {
  return v === T_BLACK || v === T_BLACK_DUX;
}

export function isDuxVal(v: CellCode): boolean {
  return v === T_WHITE_DUX || v === T_BLACK_DUX;
}

export function isMyPieceVal(v: CellCode, turn: string): boolean {
  return turn === 'white' ? isWhiteVal(v) : isBlackVal(v);
}

export function flipTurn(side: string): Side {
  return side === 'white' ? 'black' : 'white';
}
