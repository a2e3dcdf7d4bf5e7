import { describe, expect, test } from 'vitest';
import {
  computeStackedSizing,
  computeTableLayout,
  foldedHandleReach,
  SHEET_BAR_H,
  STACK_GAP,
  TURN_LINE_H,
} from './table-layout';

const BOARDS = [
  [7, 7],
  [8, 7],
  [8, 8],
  [10, 9],
  [12, 8],
] as const;

/** A phone screen's play area: 6 pixels of inset on every side, no safe-area inset. */
const area = (w: number, h: number) => ({ availWidth: w - 12, availHeight: h - 12 });

describe('held upright, the table is stacked', () => {
  // Cell, board width and height, cemetery height, for the five boards in the order above.
  test.each([
    ['390×844', 390, 844, [54, 47, 47, 37, 31], [378, 376, 376, 370, 372], [280, 329, 282, 325, 410]],
    ['360×780', 360, 780, [49, 43, 43, 34, 29], [343, 344, 344, 340, 348], [251, 293, 250, 288, 362]],
    ['412×915', 412, 915, [57, 50, 50, 40, 33], [399, 400, 400, 400, 396], [330, 379, 329, 369, 465]],
    ['a short 375×667', 375, 667, [51, 45, 45, 36, 30], [357, 360, 360, 360, 360], [124, 166, 121, 157, 241]],
    // A wide upright area: the board stops at 55% of the height and leaves the rest to the cemetery.
    ['600×700', 600, 700, [54, 54, 47, 42, 47], [378, 432, 376, 420, 564], [136, 136, 138, 136, 138]],
    // Shorter still: the board yields so that the cemetery keeps 120 pixels.
    ['500×600', 500, 600, [42, 42, 36, 32, 36], [294, 336, 288, 320, 432], [120, 120, 126, 126, 126]],
  ])('%s', (_name, w, h, cells, widths, capHeights) => {
    const { availWidth, availHeight } = area(w, h);
    BOARDS.forEach(([cols, rows], i) => {
      const s = computeStackedSizing(availWidth, availHeight, cols, rows);
      const board = `${cols}×${rows}`;
      expect({ board, cell: s.cell, width: s.boardWidth, capHeight: s.capHeight }).toEqual({
        board,
        cell: cells[i],
        width: widths[i],
        capHeight: capHeights[i],
      });
      expect(s.boardHeight).toBe(cells[i] * rows);
      // The cemetery is as wide as the board.
      expect(s.capWidth).toBe(s.boardWidth);
    });
  });

  test('at 390×844 the 8×7 board is at least 360 wide with cells of 44, and 12×8 keeps cells of 30', () => {
    const { availWidth, availHeight } = area(390, 844);
    const wide = computeStackedSizing(availWidth, availHeight, 8, 7);
    expect(wide.boardWidth).toBeGreaterThanOrEqual(360);
    expect(wide.cell).toBeGreaterThanOrEqual(44);
    expect(wide.capHeight).toBeGreaterThanOrEqual(150);
    expect(computeStackedSizing(availWidth, availHeight, 12, 8).cell).toBeGreaterThanOrEqual(30);
  });

  test.each(BOARDS)(
    'on %d×%d the parts follow each other down the screen without overlapping',
    (cols, rows) => {
      for (const [w, h] of [
        [390, 844],
        [360, 780],
        [375, 667],
        [320, 480],
      ]) {
        const { availWidth, availHeight } = area(w, h);
        const s = computeStackedSizing(availWidth, availHeight, cols, rows);
        expect(s.turnLineTop).toBeGreaterThanOrEqual(s.boardHeight + STACK_GAP);
        // The open sheet's top edge never rises above the turn line: the board stays uncovered.
        expect(s.sheetTop).toBeGreaterThanOrEqual(s.turnLineTop + TURN_LINE_H);
        expect(s.capTop).toBeGreaterThanOrEqual(s.turnLineTop + TURN_LINE_H);
        if (h >= 600) {
          // The cemetery ends a gap above the folded bar (which rises from 6 pixels below the inner box).
          expect(s.capTop + s.capHeight + STACK_GAP).toBeLessThanOrEqual(availHeight + 6 - SHEET_BAR_H);
        }
        expect(s.boardWidth).toBeLessThanOrEqual(availWidth);
      }
    },
  );

  test('the board never falls below 18 pixels a cell, however small the screen', () => {
    expect(computeStackedSizing(150, 300, 12, 8).cell).toBe(18);
  });
});

describe('on its side the table is laid out side by side, as before', () => {
  test.each([
    [
      '800 × 378, 8×7',
      800,
      378,
      8,
      7,
      { cell: 54, boardWidth: 432, boardHeight: 378, capWidth: 356, capHeight: 378 },
    ],
    [
      '832 × 378 (844×390), 12×8',
      832,
      378,
      12,
      8,
      { cell: 47, boardWidth: 564, boardHeight: 376, capWidth: 256, capHeight: 376 },
    ],
  ])('%s', (_name, availWidth, availHeight, cols, rows, expected) => {
    const layout = computeTableLayout('side', { availWidth, availHeight, cols, rows });
    expect(layout).toEqual({ stacked: null, ...expected });
  });

  test('with the cemetery width held while a game runs, the board yields as before', () => {
    const layout = computeTableLayout('side', {
      availWidth: 800,
      availHeight: 378,
      cols: 8,
      rows: 7,
      capWidthLock: 500,
      gameStarted: true,
    });
    expect(layout).toMatchObject({ cell: 36, boardWidth: 288, boardHeight: 252, capWidth: 500 });
  });
});

describe('on its side the open panel never covers the board', () => {
  const sheetMid = (w: number) => Math.round(Math.min(400, Math.max(280, 0.34 * w)));
  // From a phone on its side to a large desktop screen, each board.
  test.each([
    [844, 390],
    [932, 430],
    [1280, 720],
    [1440, 900],
    [1920, 1080],
  ])('%d×%d', (w, h) => {
    for (const [cols, rows] of BOARDS) {
      const { availWidth, availHeight } = area(w, h);
      const maxBoardWidth = w - sheetMid(w) - 6 - 4;
      const layout = computeTableLayout('side', { availWidth, availHeight, cols, rows, maxBoardWidth });
      const board = `${cols}×${rows}`;
      // The board's right edge (from the play area's inner left edge, 6) stays left of the open panel.
      expect({ board, right: 6 + layout.boardWidth <= w - sheetMid(w) }).toEqual({ board, right: true });
      // The cemetery beside it holds a piece (80% of a cell) with room to spare beside the folded strip.
      expect({ board, roomy: layout.capWidth - 122 >= 0.8 * layout.cell + 20 }).toEqual({
        board,
        roomy: true,
      });
    }
  });

  test('844×390: the wide board yields two pixels a cell to the open panel; the others keep their cells', () => {
    const cells = BOARDS.map(([cols, rows]) => {
      const { availWidth, availHeight } = area(844, 390);
      return computeTableLayout('side', {
        availWidth,
        availHeight,
        cols,
        rows,
        maxBoardWidth: 844 - 287 - 10,
      }).cell;
    });
    expect(cells).toEqual([54, 54, 47, 42, 45]);
  });
});

describe('the folded side handle', () => {
  test.each([
    [18, 90], // small cells: the least reach
    [36, 90],
    [47, 118],
    [54, 135], // 844×390, 8×7
    [85, 200], // 1440×900: the most
    [126, 200],
  ])('with cells of %d reaches %d pixels into the play area', (cell, reach) => {
    expect(foldedHandleReach(cell)).toBe(reach);
  });
});
