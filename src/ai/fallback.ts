// The main thread's own move choice, for when the search worker fails or answers too late.
import type { Board, CellCode } from '../engine/cells';
import { T_EMPTY } from '../engine/cells';
import { buildSameMoveSignature, isBackAndForth } from '../engine/repetition';
import { forEachPiece, getCaptures, getValidMoves } from '../engine/rules';
import { SHUTTLE_RECENT } from './shuttle';

export interface MainMove {
  fr: number;
  fc: number;
  tr: number;
  tc: number;
  val: CellCode; // the moving piece's code
}

/** Every move of the side, pieces in reading order and each piece's targets in direction order. */
export function getAllPossibleMovesMain(board: Board, isWhiteTurn: boolean): MainMove[] {
  const moves: MainMove[] = [];
  forEachPiece(board, isWhiteTurn, (fr, fc, val) => {
    for (const t of getValidMoves(board, fr, fc, val)) moves.push({ fr, fc, tr: t.r, tc: t.c, val });
  });
  return moves;
}

/** The search board: one byte per cell, row-major. */
export function flattenBoard(board2d: Board): Uint8Array {
  const cols = board2d[0]?.length ?? 0;
  const bytes = new Uint8Array(board2d.length * cols);
  board2d.forEach((row, r) => {
    for (let c = 0; c < cols; c++) bytes[r * cols + c] = (row[c] ?? T_EMPTY) & 0xff;
  });
  return bytes;
}

/** Whether playing `moveSig` after the side's recent moves completes the back-and-forth draw. */
export function completesShuttle(recentMoves: readonly string[], moveSig: string): boolean {
  if (recentMoves.length < SHUTTLE_RECENT) return false;
  return isBackAndForth([...recentMoves.slice(-SHUTTLE_RECENT), moveSig]);
}

function countCaptures(board: Board, m: MainMove): number {
  const moved = board[m.fr][m.fc];
  board[m.tr][m.tc] = moved;
  board[m.fr][m.fc] = T_EMPTY;
  const n = getCaptures(board, m.tr, m.tc).length;
  board[m.fr][m.fc] = moved;
  board[m.tr][m.tc] = T_EMPTY;
  return n;
}

/**
 * The move taking most pieces, the earlier on a tie, among those that do not complete a shuttle;
 * only when every move would, the one taking most all the same.
 */
export function chooseFallbackMove(board: Board, moves: readonly MainMove[], recentMoves: readonly string[]) {
  let best: MainMove | null = null;
  let bestCount = -1;
  let safe: MainMove | null = null;
  let safeCount = -1;
  for (const m of moves) {
    const count = countCaptures(board, m);
    if (count > bestCount) [best, bestCount] = [m, count];
    const sig = buildSameMoveSignature(board[m.fr][m.fc], m.fr, m.fc, m.tr, m.tc);
    if (count > safeCount && !completesShuttle(recentMoves, sig)) [safe, safeCount] = [m, count];
  }
  return safe ?? best;
}
