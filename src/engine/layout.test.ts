/*
 * Checks the starting positions built for five board sizes and the clean-up that leaves one Dux
 * per colour. Each case builds a board from a setup, then compares single cells, piece counts or a
 * text drawing with a fixed expectation. Upper-case letters in the drawings are Dux and lower-case
 * ones pawns, so a wrong rank shows up as clearly as a wrong square.
 */
import { describe, expect, it } from 'vitest';
import { boardToText, parseBoard } from './board-text';
import { T_BLACK_DUX, T_WHITE, T_WHITE_DUX } from './cells';
import { createStartingBoard, duxSquares, gapColumns, sanitizeSingleDux } from './layout';

describe('classic layout', () => {
  it.each([
    [7, 7, 14, []],
    [7, 7, 12, [0, 6]],
    [8, 7, 16, []],
    [8, 7, 14, [0, 7]],
    [8, 7, 12, [0, 7, 1, 6]],
    [8, 8, 16, []],
    [8, 8, 14, [0, 7]],
    [8, 8, 12, [0, 7, 1, 6]],
    [10, 9, 20, []],
    [10, 9, 18, [0, 9]],
    [10, 9, 16, [0, 9, 1, 8]],
    [12, 8, 24, []],
    [12, 8, 22, [0, 11]],
    [12, 8, 20, [0, 11, 1, 10]],
  ])('%ix%i with %i pieces leaves gap columns %j', (cols, rows, pieces, gaps) => {
    // The order matters as well as the set: 8 columns with 12 pieces leave 2*8-12 = 4 gaps, taken
    // as 0, 7, 1, 6.
    expect(gapColumns(cols, pieces)).toEqual(gaps);
    const board = createStartingBoard({
      cols,
      rows,
      variant: 'classic',
      pieceCount: pieces,
      playerColor: 'white',
    });
    const count = (v: number) => board.flat().filter((x) => x === v).length;
    // The gaps come out of the second row only, so each colour must still add up to exactly the
    // requested count.
    expect([count(1), count(2)]).toEqual([pieces, pieces]);
    for (let c = 0; c < cols; c++) {
      const empty = gaps.includes(c);
      // Row 1 and row rows-2 are tested together because both sides must leave the same columns
      // open.
      expect([board[1][c] === 0, board[rows - 2][c] === 0]).toEqual([empty, empty]);
    }
  });

  it('lays out 8x7 with 14 pieces, player white, as drawn', () => {
    const board = createStartingBoard({
      cols: 8,
      rows: 7,
      variant: 'classic',
      pieceCount: 14,
      playerColor: 'white',
    });
    expect(boardToText(board)).toEqual([
      'bbbbbbbb',
      '.bbbbbb.',
      '........',
      '........',
      '........',
      '.wwwwww.',
      'wwwwwwww',
    ]);
  });

  it('puts white on top when the player is black, and treats an absent count as two full rows', () => {
    const board = createStartingBoard({ cols: 7, rows: 7, variant: 'classic', playerColor: 'black' });
    expect(boardToText(board)).toEqual([
      'wwwwwww',
      'wwwwwww',
      '.......',
      '.......',
      '.......',
      'bbbbbbb',
      'bbbbbbb',
    ]);
    // A count of 0 is read like an absent one: 2*8-16 gives no gaps, not sixteen.
    expect(gapColumns(8, 0)).toEqual([]);
  });

  it('lays out any variant but "dux" as classic', () => {
    const board = createStartingBoard({
      cols: 8,
      rows: 7,
      variant: 'odd',
      pieceCount: 16,
      playerColor: 'white',
    });
    expect(board.flat().some((v) => v === T_WHITE_DUX || v === T_BLACK_DUX)).toBe(false);
  });
});

describe('Dux layout', () => {
  it.each([
    [7, 7, [5, 3], [1, 3]],
    [8, 7, [5, 4], [1, 3]],
    [8, 8, [6, 4], [1, 3]],
    [10, 9, [7, 5], [1, 4]],
    [12, 8, [6, 6], [1, 5]],
  ])('%ix%i puts the bottom Dux at %j and the top Dux at %j, for both colours', (cols, rows, bottom, top) => {
    // An even width sets the two Dux one column apart, 12 columns giving 6 below and 5 above; an
    // odd width such as 7 puts both in column 3.
    expect(duxSquares(cols, rows)).toEqual({ bottom, top });
    for (const [playerColor, bottomDux, topDux] of [
      ['white', T_WHITE_DUX, T_BLACK_DUX],
      ['black', T_BLACK_DUX, T_WHITE_DUX],
    ] as const) {
      // The count of 99 must have no effect, since the Dux layout does not read pieceCount.
      const board = createStartingBoard({ cols, rows, variant: 'dux', pieceCount: 99, playerColor });
      expect(board[bottom[0]][bottom[1]]).toBe(bottomDux);
      expect(board[top[0]][top[1]]).toBe(topDux);
      const pieces = board.flat().filter((v) => v !== 0);
      // Two full rows of pawns plus one Dux a side: 18 pieces on 8 columns.
      expect(pieces.length).toBe(2 * cols + 2);
    }
  });

  it('lays out 8x8 with the player black as drawn', () => {
    const board = createStartingBoard({ cols: 8, rows: 8, variant: 'dux', playerColor: 'black' });
    expect(boardToText(board)).toEqual([
      'wwwwwwww',
      '...W....',
      '........',
      '........',
      '........',
      '........',
      '....B...',
      'bbbbbbbb',
    ]);
  });
});

describe('sanitizeSingleDux', () => {
  it('keeps the first Dux of each colour in reading order', () => {
    // Reading order runs row by row from the top, so the B in row 1 and the W in row 2 stay while
    // those in rows 3 and 4 are demoted.
    const board = parseBoard(['.....', '..B..', '....W', '.B...', '.W...']);
    sanitizeSingleDux(board);
    expect(boardToText(board)).toEqual(['.....', '..B..', '....W', '.b...', '.w...']);
    // Looks at the cell code itself, so this check does not depend on how the board is written as
    // text.
    expect(board[4][1]).toBe(T_WHITE);
  });

  it('leaves a board with one Dux a side unchanged', () => {
    const rows = ['bB.', '...', 'Ww.'];
    const board = parseBoard(rows);
    sanitizeSingleDux(board);
    expect(boardToText(board)).toEqual(rows);
  });
});
