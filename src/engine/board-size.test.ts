/*
 * Checks how sizes are read from loose input, how listeners are told and how cells are numbered.
 * COLS and ROWS are live bindings to module state, so they show the new size after each
 * setBoardSize call, and a size set by one test would carry into the next without the reset below.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { COLS, cellIndex, inBounds, onBoardSizeChange, ROWS, setBoardSize } from './board-size';

afterEach(() => setBoardSize(8, 7));

describe('setBoardSize', () => {
  it.each([
    ['10', '9', 10, 9],
    [10, 9, 10, 9],
    ['12x8', '8', 12, 8],
    [' 7', '7 rows', 7, 7],
    ['', '', 8, 7],
    ['abc', 'xyz', 8, 7],
    [0, '0', 8, 7],
    ['-5', -3, 8, 7],
    [Number.NaN, Number.POSITIVE_INFINITY, 8, 7],
    [7.9, '8.5', 7, 8],
  ])('(%j, %j) gives %i x %i', (cols, rows, wantCols, wantRows) => {
    // Only leading digits count: '12x8' gives 12 and 7.9 gives 7. '-5' and NaN have none and parse
    // to 0, which falls back to the default just as a real 0 does.
    setBoardSize(cols, rows);
    expect([COLS, ROWS]).toEqual([wantCols, wantRows]);
  });

  it('tells listeners of every setting, and whether the size changed', () => {
    setBoardSize(8, 7);
    const listener = vi.fn();
    const off = onBoardSizeChange(listener);
    // The strings parse to the size already in force, so the listener is still called, with false.
    setBoardSize('8', '7');
    setBoardSize(10, 9);
    setBoardSize(10, 8);
    off();
    setBoardSize(12, 8);
    expect(listener.mock.calls).toEqual([
      [8, 7, false],
      [10, 9, true],
      [10, 8, true],
    ]);
  });

  it('sets the size and reaches later listeners when one listener throws', () => {
    const later = vi.fn();
    // The throwing listener subscribes first because calls follow that order; placed last, it
    // could not show that the loop goes on.
    const offs = [
      onBoardSizeChange(() => {
        throw new Error('view gone');
      }),
      onBoardSizeChange(later),
    ];
    setBoardSize(12, 8);
    // Listeners outlive the test, so they are removed before the reset in afterEach calls them
    // again.
    for (const off of offs) off();
    expect([COLS, ROWS]).toEqual([12, 8]);
    expect(later).toHaveBeenCalledWith(12, 8, true);
  });
});

describe('cell addressing', () => {
  it('numbers cells row-major and bounds them by the size in force', () => {
    setBoardSize(12, 8);
    expect(cellIndex(0, 11)).toBe(11);
    expect(cellIndex(1, 0)).toBe(12);
    // 7 × 12 + 11 = 95, the last of 96 cells.
    expect(cellIndex(7, 11)).toBe(95);
    expect([inBounds(7, 11), inBounds(8, 0), inBounds(0, 12), inBounds(-1, 0), inBounds(0, -1)]).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});
