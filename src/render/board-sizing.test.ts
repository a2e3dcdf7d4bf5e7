/*
 * Gives computeBoardSizing fixed play areas and compares the whole result, then sweeps many areas
 * for the rule that board, gap and cemetery fit inside. The cell size is settled first and the
 * cemetery takes the width left over, unless a folded handle or a width lock changes that.
 */
import { describe, expect, test } from 'vitest';
import { computeBoardSizing } from './board-sizing';

/** The landscape play area of the worked examples: 800 × 378 available, 8×7 board. */
const LANDSCAPE = { availWidth: 800, availHeight: 378, cols: 8, rows: 7 };
const FOLDED = { innerLeft: 6, handleLeft: 736 };

describe('board sizing', () => {
  // In the first case the height decides: 378 / 7 = 54, the board is 432 wide and 800 - 432 - 12
  // leaves 356. In the second, cells of 112 would be too wide, so the width decides: (378 - 12 -
  // 90) / 8 gives 34.
  test.each([
    [
      'landscape 800 × 378, 8×7',
      800,
      378,
      8,
      7,
      { cell: 54, boardWidth: 432, boardHeight: 378, capWidth: 356 },
    ],
    [
      'portrait 378 × 788, 8×7, fits by width',
      378,
      788,
      8,
      7,
      { cell: 34, boardWidth: 272, boardHeight: 238, capWidth: 94 },
    ],
    [
      'portrait 378 × 788, 12×8',
      378,
      788,
      12,
      8,
      { cell: 23, boardWidth: 276, boardHeight: 184, capWidth: 90 },
    ],
    [
      'below the 200-pixel floor',
      150,
      120,
      8,
      7,
      { cell: 18, boardWidth: 144, boardHeight: 126, capWidth: 90 },
    ],
  ])('%s', (_name, availWidth, availHeight, cols, rows, expected) => {
    // In the last case the area counts as 200 × 200, and the minimums win over fitting: 144 + 12 +
    // 90 is 246.
    expect(computeBoardSizing({ availWidth, availHeight, cols, rows })).toEqual(expected);
  });

  // Cells are floored: a height or width that is not a multiple of the rows or columns leaves a
  // remainder unused rather than making the board larger than its area.
  test.each([
    [
      'landscape 800 × 383, 8×7 (54.7 a row)',
      800,
      383,
      8,
      7,
      { cell: 54, boardWidth: 432, boardHeight: 378, capWidth: 356 },
    ],
    [
      'landscape 780 × 349, 10×9 (38.8 a row)',
      780,
      349,
      10,
      9,
      { cell: 38, boardWidth: 380, boardHeight: 342, capWidth: 388 },
    ],
    [
      'portrait 386 × 788, 8×7 fits by width (35.5 a column)',
      386,
      788,
      8,
      7,
      { cell: 35, boardWidth: 280, boardHeight: 245, capWidth: 94 },
    ],
  ])('%s', (_name, availWidth, availHeight, cols, rows, expected) => {
    // Spare width goes to the cemetery, as in 386 - 280 - 12 = 94; spare height stays unused.
    expect(computeBoardSizing({ availWidth, availHeight, cols, rows })).toEqual(expected);
  });

  test.each([
    [7, 7],
    [8, 7],
    [8, 8],
    [10, 9],
    [12, 8],
  ])('%ix%i: board and cemetery never exceed the area they are given', (cols, rows) => {
    // The sweep starts where the minimums still fit: 12 columns of 18 with gap and smallest
    // cemetery need 318 across, and 9 rows need 162. Much narrower areas would break the rule.
    for (let availHeight = 200; availHeight <= 900; availHeight += 7)
      for (let availWidth = 340; availWidth <= 1400; availWidth += 37) {
        const size = computeBoardSizing({ availWidth, availHeight, cols, rows });
        expect(size.boardHeight).toBeLessThanOrEqual(availHeight);
        expect(size.boardWidth + 12 + size.capWidth).toBeLessThanOrEqual(availWidth);
      }
  });

  test("the folded panel's handle narrows the cemetery, the board keeps its cell", () => {
    // The cemetery starts at 6 + 432 + 12 = 450 and must end 6 short of the handle, at 730, which
    // leaves 280.
    const size = computeBoardSizing({ ...LANDSCAPE, folded: FOLDED });
    expect(size).toEqual({ cell: 54, boardWidth: 432, boardHeight: 378, capWidth: 280 });
  });

  test.each([
    [
      'while a game runs the lock holds and the board shrinks',
      true,
      { cell: 36, boardWidth: 288, boardHeight: 252, capWidth: 500 },
    ],
    [
      'before any game the lock is ignored',
      false,
      { cell: 54, boardWidth: 432, boardHeight: 378, capWidth: 356 },
    ],
  ])('a cemetery width lock of 500: %s', (_name, gameStarted, expected) => {
    // With the lock, (800 - 12 - 500) / 8 allows cells of only 36, so the board drops to 288 ×
    // 252.
    expect(
      computeBoardSizing({
        availWidth: 800,
        availHeight: 378,
        cols: 8,
        rows: 7,
        capWidthLock: 500,
        gameStarted,
      }),
    ).toEqual(expected);
  });

  test('the lock takes precedence over the folded handle', () => {
    // A lock of 356 is just what cells of 54 leave free, so the board does not shrink and the
    // handle's limit of 280 is passed over.
    const size = computeBoardSizing({ ...LANDSCAPE, folded: FOLDED, capWidthLock: 356, gameStarted: true });
    expect(size.capWidth).toBe(356);
  });
});
