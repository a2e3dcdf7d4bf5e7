/*
 * Pins down movement, capture, the end of the game and the counts on small drawn boards where each
 * result can be worked out by hand. Boards are parsed from text, with lower case for pawns, upper
 * case for Dux and a dot for an empty cell. Capture cases go through a helper that shifts a piece
 * without asking whether the move is legal, then reads the captures from the resulting position.
 * The expected lists are ordered, so they also fix the direction order up, down, left, right.
 */
import { describe, expect, it } from 'vitest';
import { parseBoard } from './board-text';
import type { Board } from './cells';
import { createStartingBoard } from './layout';
import {
  checkWinConditionFor,
  countClassicState,
  countDuxState,
  forEachPiece,
  getCaptures,
  getValidMoves,
} from './rules';

/** Moves the piece at `from` to `to` and returns what it captures, as [row, column] pairs. */
function captured(board: Board, from: [number, number], to: [number, number]): number[][] {
  // Copy first, then clear: the two cells must differ, or the piece would be erased. The path
  // between them is not checked and captured pieces stay on the board.
  board[to[0]][to[1]] = board[from[0]][from[1]];
  board[from[0]][from[1]] = 0;
  return getCaptures(board, to[0], to[1]).map(({ r, c }) => [r, c]);
}

describe('getValidMoves', () => {
  it('lists a lone piece on 8x7 up, down, left, right, nearest first', () => {
    const board = parseBoard([
      '........',
      '........',
      '........',
      '...w....',
      '........',
      '........',
      '........',
    ]);
    const moves = getValidMoves(board, 3, 3, 2).map(({ r, c }) => `${r},${c}`);
    // Six vertical and seven horizontal targets; each direction runs to the edge before the next
    // one starts.
    expect(moves).toEqual([
      '2,3',
      '1,3',
      '0,3',
      '4,3',
      '5,3',
      '6,3',
      '3,2',
      '3,1',
      '3,0',
      '3,4',
      '3,5',
      '3,6',
      '3,7',
    ]);
  });

  it('stops before any piece, own or enemy, and never jumps', () => {
    const board = parseBoard(['.b...', '.....', '.w.bw', '.....', '.W...']);
    // Upwards the pawn at (2,1) reaches only (1,1), as black stands at (0,1); downwards its own
    // Dux at (4,1) ends the walk after (3,1).
    expect(getValidMoves(board, 2, 1).map(({ r, c }) => `${r},${c}`)).toEqual(['1,1', '3,1', '2,0', '2,2']);
  });

  it('gives a cornered piece with both neighbours taken no target', () => {
    const board = parseBoard(['wb..', 'b...', '....']);
    expect(getValidMoves(board, 0, 0)).toEqual([]);
  });

  it('lists a side’s moves piece by piece in row-major order', () => {
    const board = parseBoard(['..b', 'w..', '.W.']);
    const all: string[] = [];
    // The flag true selects white, which takes in both code 2 and code 4.
    forEachPiece(board, true, (r, c, v) => {
      for (const t of getValidMoves(board, r, c, v)) all.push(`${v}:${r},${c}>${t.r},${t.c}`);
    });
    expect(all).toEqual([
      '2:1,0>0,0',
      '2:1,0>2,0',
      '2:1,0>1,1',
      '2:1,0>1,2',
      '4:2,1>1,1',
      '4:2,1>0,1',
      '4:2,1>2,0',
      '4:2,1>2,2',
    ]);
  });
});

describe('getCaptures', () => {
  // Each row holds the board before the move, the start cell, the end cell and the expected
  // captures. In the first, the pawn lands on (2,1), black stands next to it at (1,1) and white
  // closes the line at (0,1). In the edge case the closing cell would be row -1, so nothing is
  // taken. With two enemies in a row, the cell behind the nearer one holds an enemy rather than an
  // ally.
  it.each([
    ['closed from above by a pawn', ['.w.', '.b.', '...', '.w.'], [3, 1], [2, 1], [[1, 1]]],
    ['closed from above by the Dux', ['.W.', '.b.', '...', '.w.'], [3, 1], [2, 1], [[1, 1]]],
    ['not closed: the far cell is empty', ['...', '.b.', '...', '.w.'], [3, 1], [2, 1], []],
    ['closed from below', ['.w.', '...', '.b.', '.w.'], [0, 1], [1, 1], [[2, 1]]],
    ['closed from the left', ['wb.', '..w'], [1, 2], [0, 2], [[0, 1]]],
    ['closed from the right', ['.bw', 'w..'], [1, 0], [0, 0], [[0, 1]]],
    ['the edge is no ally', ['.b.', '...', '...', '.w.'], [3, 1], [1, 1], []],
    ['two enemies in a row are safe', ['w', 'b', 'b', '.', 'w'], [4, 0], [3, 0], []],
    ['the Dux is captured like a pawn', ['.w.', '.B.', '...', '.w.'], [3, 1], [2, 1], [[1, 1]]],
    ['the Dux captures when it moves', ['.w.', '.b.', '...', '.W.'], [3, 1], [2, 1], [[1, 1]]],
    ['a black mover captures white', ['.b.', '.W.', '...', '.b.'], [3, 1], [2, 1], [[1, 1]]],
    ['own pieces are never captured', ['.w.', '.w.', '...', '.w.'], [3, 1], [2, 1], []],
    [
      'only neighbours of the mover: a line closed elsewhere stays',
      ['wbw.', '....', '...w'],
      [2, 3],
      [0, 3],
      [],
    ],
  ])('%s', (_why, rows, from, to, want) => {
    expect(captured(parseBoard(rows), from as [number, number], to as [number, number])).toEqual(want);
  });

  it('captures on all four sides at once, ordered up, down, left, right, with their codes', () => {
    const board = parseBoard(['..w..', '..B..', 'wb.bw', '..b..', '..w..', '.....', '..W..']);
    // The Dux is set on (2,2) by hand, because the pawn at (4,2) blocks a slide from (6,2).
    // getCaptures only looks at the finished position, so this is enough.
    board[6][2] = 0;
    board[2][2] = 4;
    expect(getCaptures(board, 2, 2)).toEqual([
      { r: 1, c: 2, val: 3 },
      { r: 3, c: 2, val: 1 },
      { r: 2, c: 1, val: 1 },
      { r: 2, c: 3, val: 1 },
    ]);
  });

  it('captures three at once when the fourth line is open', () => {
    const board = parseBoard(['..w..', '..b..', 'wb..w', '..b..', '..w..']);
    // The mover comes from (2,4) and leaves (2,3) empty on its right, so that direction gives
    // nothing while the other three are closed.
    expect(captured(board, [2, 4], [2, 2])).toEqual([
      [1, 2],
      [3, 2],
      [2, 1],
    ]);
  });

  it('does not capture a piece that moves in between two enemies', () => {
    const board = parseBoard(['.......', 'w.b...b', '.......']);
    // The enemy at (1,2) has the empty cell (1,1) behind it, so it is not taken. No test is made
    // of whether the mover itself is enclosed.
    expect(captured(board, [1, 0], [1, 3])).toEqual([]);
    const closed = parseBoard(['.......', '.wb.bw.', '...w...']);
    // Now white stands at (1,1) and (1,5), so both neighbours are taken and the mover stays.
    expect(captured(closed, [2, 3], [1, 3])).toEqual([
      [1, 2],
      [1, 4],
    ]);
  });

  it('finds nothing on an empty cell', () => {
    // Cell (1,1) is in the empty lower row; without a mover there is no colour to compare with.
    expect(getCaptures(parseBoard(['wbw', '...']), 1, 1)).toEqual([]);
  });
});

describe('checkWinConditionFor', () => {
  // Columns are variant, board, side to move, winner and reason. Several boards meet more than one
  // losing condition in order to fix which is reported. On the full 2x2 board both sides are
  // stuck, but black loses because it is black's turn. With neither black Dux nor black pawns
  // left, the Dux is named.
  it.each([
    [
      'classic: white captured out',
      'classic',
      ['b..', '...', '.b.'],
      'white',
      'black',
      'REASON_ALL_CAPTURED',
    ],
    [
      'classic: black captured out',
      'classic',
      ['w..', '...', '.w.'],
      'black',
      'white',
      'REASON_ALL_CAPTURED',
    ],
    [
      'classic: white to move and stuck',
      'classic',
      ['wb.', 'b..', '..b'],
      'white',
      'black',
      'REASON_NO_MOVES',
    ],
    [
      'classic: black stuck though white is too',
      'classic',
      ['wb', 'bw'],
      'black',
      'white',
      'REASON_NO_MOVES',
    ],
    [
      'dux: white Dux gone first',
      'dux',
      ['...', 'w.B', 'b..'],
      'white',
      'black',
      'REASON_WHITE_DUX_CAPTURED',
    ],
    ['dux: black Dux gone', 'dux', ['W..', 'w..', 'b..'], 'black', 'white', 'REASON_BLACK_DUX_CAPTURED'],
    [
      'dux: Dux reason before pawn reason',
      'dux',
      ['W..', 'w..', '...'],
      'black',
      'white',
      'REASON_BLACK_DUX_CAPTURED',
    ],
    ['dux: white out of pawns', 'dux', ['W..', '..B', 'b..'], 'white', 'black', 'REASON_WHITE_NO_PAWNS'],
    ['dux: black out of pawns', 'dux', ['W..', 'w.B', '...'], 'black', 'white', 'REASON_BLACK_NO_PAWNS'],
    ['dux: black stuck', 'dux', ['Bwb', 'w.w', 'W..'], 'black', 'white', 'REASON_NO_MOVES'],
  ])('%s', (_why, variant, rows, turn, winner, reasonKey) => {
    expect(checkWinConditionFor(parseBoard(rows), turn, variant)).toEqual({ winner, reasonKey });
  });

  it('reports the Dux when one move takes the Dux and the last pawn together', () => {
    const board = parseBoard(['..w', '..B', 'wb.', '...', '..W']);
    // The Dux lands on (2,2) and takes the black Dux at (1,2) and the pawn at (2,1). Both must be
    // cleared here, since the helper only reports them.
    for (const [r, c] of captured(board, [4, 2], [2, 2])) board[r][c] = 0;
    expect(checkWinConditionFor(board, 'black', 'dux')).toEqual({
      winner: 'white',
      reasonKey: 'REASON_BLACK_DUX_CAPTURED',
    });
  });

  it('lets a game go on while the side to move has a move', () => {
    const start = createStartingBoard({ cols: 8, rows: 7, variant: 'dux', playerColor: 'white' });
    expect(checkWinConditionFor(start, 'white', 'dux')).toBeNull();
    // White's pawn at (0,0) is shut in, but it is black's turn and the pawn at (0,1) can step to
    // (0,2).
    expect(checkWinConditionFor(parseBoard(['wb.', 'b..', '..w']), 'black', 'classic')).toBeNull();
  });

  it('in the classic game ignores Dux codes; in the Dux game the Dux still stands after its last pawn', () => {
    // The B is not counted as a black piece in the classic game, so black has zero pieces and
    // loses at once.
    expect(checkWinConditionFor(parseBoard(['w.B', '...', '...']), 'black', 'classic')).toEqual({
      winner: 'white',
      reasonKey: 'REASON_ALL_CAPTURED',
    });
    // Both Dux are present, so the check gets past them and stops at black's pawn count of 0.
    expect(checkWinConditionFor(parseBoard(['w.B', 'W..', '...']), 'black', 'dux')).toEqual({
      winner: 'white',
      reasonKey: 'REASON_BLACK_NO_PAWNS',
    });
  });
});

describe('counting', () => {
  it('counts moves for the side named only', () => {
    const board = parseBoard(['wW.', '...', 'bB.']);
    // The black moves are 0 because they were not counted, not because black is stuck: its pawn
    // could go up to (1,0).
    expect(countDuxState(board, 'white')).toEqual({
      whitePawns: 1,
      blackPawns: 1,
      hasWhiteDux: true,
      hasBlackDux: true,
      whiteMoves: 1 + 2, // the pawn goes down one; the Dux down one or right one
      blackMoves: 0,
    });
    // Without a side, neither total is filled in.
    expect(countDuxState(board).whiteMoves + countDuxState(board).blackMoves).toBe(0);
    // The Dux at (2,1) is left out of the count but still blocks the pawn at (2,0), whose one move
    // is up to (1,0).
    expect(countClassicState(board, 'black')).toEqual({
      whiteCount: 1,
      blackCount: 1,
      whiteMoves: 0,
      blackMoves: 1,
    });
  });
});
