/*
 * Works out where pieces may slide, what a finished move captures and whether the side about to
 * move has lost. All functions only read the board: the caller makes the move, asks for captures,
 * removes them, and then asks for the result with the other side to move. Both counting functions
 * make one pass over the cells and use the move generator for the side on turn. The win check
 * reads those counts in a fixed order, which decides the reason when several apply.
 */
import {
  type Board,
  type CellCode,
  isWhiteVal,
  T_BLACK,
  T_BLACK_DUX,
  T_EMPTY,
  T_WHITE,
  T_WHITE_DUX,
} from './cells';

/** A cell a piece may move to. */
export interface Target {
  r: number;
  c: number;
}

/** A captured piece: its cell and its code. */
export interface Capture {
  r: number;
  c: number;
  val: CellCode;
}

/** The result of a finished game; `reasonKey` is a catalogue key. */
export interface WinRecord {
  /**
   * checkWinConditionFor returns only 'white' or 'black' here.
   */
  winner: 'white' | 'black' | 'empate';
  reasonKey: string;
}

/**
 * Tallies of one board. The move total of a side not named as on turn stays 0, so a 0 there does
 * not mean that side is stuck.
 */
export interface DuxCounts {
  whitePawns: number;
  blackPawns: number;
  hasWhiteDux: boolean;
  hasBlackDux: boolean;
  whiteMoves: number;
  blackMoves: number;
}

/**
 * Counts pawn codes only; the move totals follow the same rule as in DuxCounts.
 */
export interface ClassicCounts {
  whiteCount: number;
  blackCount: number;
  whiteMoves: number;
  blackMoves: number;
}

/** Up, down, left, right as [row step, column step]; every walk over directions keeps this order. */
export const DIRS4: ReadonlyArray<readonly [number, number]> = [
  [-1, 0],
  [1, 0],
  [0, -1],
  [0, 1],
];

function onBoard(board: Board, r: number, c: number): boolean {
  // The row is tested before board[r].length is read, as a row off the board would be undefined
  // and throw.
  return r >= 0 && r < board.length && c >= 0 && c < board[r].length;
}

/**
 * Visits cells row by row from the top, left to right, which fixes the order in which forEachPiece
 * delivers pieces.
 */
export function scanBoard(board: Board, fn: (code: CellCode, r: number, c: number) => void): void {
  for (let r = 0; r < board.length; r++) {
    const row = board[r];
    for (let c = 0; c < row.length; c++) fn(row[c], r, c);
  }
}

export function forEachPiece(
  board: Board,
  isWhiteTurn: boolean,
  fn: (r: number, c: number, code: CellCode) => void,
): void {
  scanBoard(board, (code, r, c) => {
    // The empty test is needed because isWhiteVal(0) is false, so empty cells would otherwise pass
    // as black pieces.
    if (code !== T_EMPTY && isWhiteVal(code) === isWhiteTurn) fn(r, c, code);
  });
}

/** The targets of the piece at (r, c): up, down, left, right, each nearest first. The code plays no part. */
export function getValidMoves(board: Board, r: number, c: number, _val?: CellCode): Target[] {
  const targets: Target[] = [];
  for (const [dr, dc] of DIRS4) {
    // The walk starts one step away, so the piece's own cell is never tested or listed.
    let nr = r + dr;
    let nc = c + dc;
    // The bounds test must come first; the first occupied cell of either colour ends the
    // direction, so there is no jumping.
    while (onBoard(board, nr, nc) && board[nr][nc] === T_EMPTY) {
      targets.push({ r: nr, c: nc });
      nr += dr;
      nc += dc;
    }
  }
  return targets;
}

/** What the piece that has just arrived at (r, c) captures, in direction order. */
export function getCaptures(board: Board, r: number, c: number): Capture[] {
  // A position off the board is treated like an empty cell and gives an empty list instead of an
  // error.
  const mover = onBoard(board, r, c) ? board[r][c] : T_EMPTY;
  const captures: Capture[] = [];
  if (mover === T_EMPTY) return captures;
  const moverWhite = isWhiteVal(mover);
  for (const [dr, dc] of DIRS4) {
    const ar = r + dr;
    const ac = c + dc;
    const br = r + 2 * dr;
    const bc = c + 2 * dc;
    // Both cells must exist, so the board edge never stands in for an ally.
    if (!onBoard(board, ar, ac) || !onBoard(board, br, bc)) continue;
    const adjacent = board[ar][ac];
    const beyond = board[br][bc];
    // Empty cells are ruled out before colours are compared, since isWhiteVal(0) is false.
    // Otherwise a black mover would take an empty cell beyond a white piece for its ally.
    if (adjacent === T_EMPTY || beyond === T_EMPTY) continue;
    // An enemy next to the mover and an ally right behind it: mover 2, then 1, then 4 captures the
    // 1. Pawns and Dux count alike.
    if (isWhiteVal(adjacent) !== moverWhite && isWhiteVal(beyond) === moverWhite) {
      captures.push({ r: ar, c: ac, val: adjacent });
    }
  }
  return captures;
}

export function countDuxState(board: Board, turnPlayer?: string): DuxCounts {
  const counts: DuxCounts = {
    whitePawns: 0,
    blackPawns: 0,
    hasWhiteDux: false,
    hasBlackDux: false,
    whiteMoves: 0,
    blackMoves: 0,
  };
  scanBoard(board, (code, r, c) => {
    if (code === T_WHITE || code === T_WHITE_DUX) {
      if (code === T_WHITE) counts.whitePawns++;
      else counts.hasWhiteDux = true;
      // Only the side on turn is searched for moves; without turnPlayer the call yields pure piece
      // counts.
      if (turnPlayer === 'white') counts.whiteMoves += getValidMoves(board, r, c, code).length;
    } else if (code === T_BLACK || code === T_BLACK_DUX) {
      if (code === T_BLACK) counts.blackPawns++;
      else counts.hasBlackDux = true;
      if (turnPlayer === 'black') counts.blackMoves += getValidMoves(board, r, c, code).length;
    }
  });
  return counts;
}

export function countClassicState(board: Board, turnPlayer?: string): ClassicCounts {
  const counts: ClassicCounts = { whiteCount: 0, blackCount: 0, whiteMoves: 0, blackMoves: 0 };
  scanBoard(board, (code, r, c) => {
    // Dux codes match neither branch and are not counted, yet they still block moves, because
    // getValidMoves stops at any non-empty cell.
    if (code === T_WHITE) {
      counts.whiteCount++;
      if (turnPlayer === 'white') counts.whiteMoves += getValidMoves(board, r, c, code).length;
    } else if (code === T_BLACK) {
      counts.blackCount++;
      if (turnPlayer === 'black') counts.blackMoves += getValidMoves(board, r, c, code).length;
    }
  });
  return counts;
}

/**
 * Whether the side whose turn begins (`turnPlayer`) has lost, for the given variant.
 * Only that side is examined for moves; the first test that holds decides.
 */
export function checkWinConditionFor(board: Board, turnPlayer: string, variant: string): WinRecord | null {
  // Dux tests precede pawn tests, so a move that takes the last black pawn along with the black
  // Dux is reported as the Dux. White is tested first: with both Dux missing, black is the winner.
  if (variant === 'dux') {
    const s = countDuxState(board, turnPlayer);
    if (!s.hasWhiteDux) return { winner: 'black', reasonKey: 'REASON_WHITE_DUX_CAPTURED' };
    if (!s.hasBlackDux) return { winner: 'white', reasonKey: 'REASON_BLACK_DUX_CAPTURED' };
    if (s.whitePawns === 0) return { winner: 'black', reasonKey: 'REASON_WHITE_NO_PAWNS' };
    if (s.blackPawns === 0) return { winner: 'white', reasonKey: 'REASON_BLACK_NO_PAWNS' };
    // Reached only when both sides still have a Dux and a pawn. The turn is checked too, because
    // the other side's total is 0 without having been counted.
    if (turnPlayer === 'white' && s.whiteMoves === 0)
      return { winner: 'black', reasonKey: 'REASON_NO_MOVES' };
    if (turnPlayer === 'black' && s.blackMoves === 0)
      return { winner: 'white', reasonKey: 'REASON_NO_MOVES' };
    return null;
  }
  // Every variant other than 'dux' is judged by the classic rules.
  const s = countClassicState(board, turnPlayer);
  if (s.whiteCount === 0) return { winner: 'black', reasonKey: 'REASON_ALL_CAPTURED' };
  if (s.blackCount === 0) return { winner: 'white', reasonKey: 'REASON_ALL_CAPTURED' };
  if (turnPlayer === 'white' && s.whiteMoves === 0) return { winner: 'black', reasonKey: 'REASON_NO_MOVES' };
  if (turnPlayer === 'black' && s.blackMoves === 0) return { winner: 'white', reasonKey: 'REASON_NO_MOVES' };
  // Null means that no test held and the game goes on.
  return null;
}
