/*
 * Plays random games on five board sizes in both variants and checks the rules after each ply. A
 * ply lists the moves of the side to move, compares the engine's verdict with one computed here
 * from simple counts, then plays a random move and examines its captures. The same board is
 * changed in place throughout a game, so an error in one ply carries into the next. Tallies taken
 * before and after the move tie the removed pieces to the reported captures.
 */
import { describe, expect, it } from 'vitest';
import { createSeededRandom } from '../platform/random';
import { type Board, isWhiteVal, T_BLACK, T_BLACK_DUX, T_EMPTY, T_WHITE, T_WHITE_DUX } from './cells';
import { createStartingBoard } from './layout';
import { checkWinConditionFor, forEachPiece, getCaptures, getValidMoves } from './rules';

/**
 * Columns, rows and pieces per side, in that order; the Dux games receive the count too but their
 * layout does not use it.
 */
const BOARDS: Array<[number, number, number]> = [
  [7, 7, 12],
  [8, 7, 16],
  [8, 8, 14],
  [10, 9, 16],
  [12, 8, 24],
];

interface Move {
  fr: number;
  fc: number;
  tr: number;
  tc: number;
}

function allMoves(board: Board, white: boolean): Move[] {
  const moves: Move[] = [];
  forEachPiece(board, white, (fr, fc, v) => {
    for (const { r, c } of getValidMoves(board, fr, fc, v)) moves.push({ fr, fc, tr: r, tc: c });
  });
  return moves;
}

function tally(board: Board): Record<number, number> {
  // All four codes start at 0, because incrementing a missing key would give NaN and a vanished
  // kind would compare as undefined.
  const t: Record<number, number> = { [T_WHITE]: 0, [T_BLACK]: 0, [T_WHITE_DUX]: 0, [T_BLACK_DUX]: 0 };
  for (const v of board.flat()) if (v !== T_EMPTY) t[v]++;
  return t;
}

/** The expected result, worked out from plain counts rather than the engine's own tallies. */
function expectedWin(board: Board, toMove: 'white' | 'black', variant: string, movesOfToMove: number) {
  const t = tally(board);
  const opponent = toMove === 'white' ? 'black' : 'white';
  // The order mirrors the engine's: Dux before pawns, white before black, and lack of moves last.
  if (variant === 'dux') {
    if (t[T_WHITE_DUX] === 0) return 'black:REASON_WHITE_DUX_CAPTURED';
    if (t[T_BLACK_DUX] === 0) return 'white:REASON_BLACK_DUX_CAPTURED';
    if (t[T_WHITE] === 0) return 'black:REASON_WHITE_NO_PAWNS';
    if (t[T_BLACK] === 0) return 'white:REASON_BLACK_NO_PAWNS';
  } else {
    if (t[T_WHITE] === 0) return 'black:REASON_ALL_CAPTURED';
    if (t[T_BLACK] === 0) return 'white:REASON_ALL_CAPTURED';
  }
  return movesOfToMove === 0 ? `${opponent}:REASON_NO_MOVES` : null;
}

describe.each(BOARDS)('random playouts on %ix%i', (cols, rows, pieceCount) => {
  it.each(['classic', 'dux'])('%s games keep the rules’ invariants', (variant) => {
    // The seed depends only on size and variant, 814 for Dux on 8x7, so a failing game can be
    // replayed.
    const rand = createSeededRandom(cols * 100 + rows + (variant === 'dux' ? 7 : 0));
    let captures = 0;
    for (let game = 0; game < 12; game++) {
      const board = createStartingBoard({
        cols,
        rows,
        variant,
        pieceCount,
        playerColor: game % 2 ? 'black' : 'white',
      });
      let toMove: 'white' | 'black' = 'white';
      // Random play need not reach a win and draws are not tested here, so the cap ends the game.
      for (let ply = 0; ply < 400; ply++) {
        const moves = allMoves(board, toMove === 'white');
        const win = checkWinConditionFor(board, toMove, variant);
        const want = expectedWin(board, toMove, variant, moves.length);
        expect(win ? `${win.winner}:${win.reasonKey}` : null).toBe(want);
        if (win) break;

        // The list cannot be empty here: no moves means an expected win, and the loop has already
        // left on it.
        const m = moves[Math.floor(rand() * moves.length)];
        const before = tally(board);
        const mover = board[m.fr][m.fc];
        // The piece must be on its new cell before getCaptures runs, which reads the mover from
        // there.
        board[m.tr][m.tc] = mover;
        board[m.fr][m.fc] = T_EMPTY;
        const taken = getCaptures(board, m.tr, m.tc);

        expect(taken.length).toBeLessThanOrEqual(4);
        for (const cap of taken) {
          const dr = cap.r - m.tr;
          const dc = cap.c - m.tc;
          expect(Math.abs(dr) + Math.abs(dc)).toBe(1);
          // The captured piece is still standing, as getCaptures reports without removing.
          expect(board[cap.r][cap.c]).toBe(cap.val);
          expect(isWhiteVal(cap.val)).not.toBe(isWhiteVal(mover));
          // The optional access covers a row off the board; a column off the board gives undefined
          // by itself.
          const ally = board[m.tr + 2 * dr]?.[m.tc + 2 * dc];
          expect(ally !== undefined && ally !== T_EMPTY && isWhiteVal(ally) === isWhiteVal(mover)).toBe(true);
        }
        for (const cap of taken) board[cap.r][cap.c] = T_EMPTY;
        captures += taken.length;

        expect(board[m.tr][m.tc]).toBe(mover);
        const after = tally(board);
        for (const code of [T_WHITE, T_BLACK, T_WHITE_DUX, T_BLACK_DUX]) {
          // Moving alone changes no tally, so any difference must equal the captures of that code.
          expect(before[code] - after[code]).toBe(taken.filter((cap) => cap.val === code).length);
        }
        toMove = toMove === 'white' ? 'black' : 'white';
      }
    }
    // the games must actually exercise captures for the checks above to mean anything
    expect(captures).toBeGreaterThan(20);
  });
});
