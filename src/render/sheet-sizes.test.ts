/*
 * Checks the panel widths at the clamp limits and between them: 844 gives 286.96, rounded to 287,
 * while zero and NaN give the minimums.
 */
import { describe, expect, it } from 'vitest';
import { computeSheetSizes } from './sheet-sizes';

describe('computeSheetSizes', () => {
  it.each([
    [320, 280, 340],
    [800, 280, 368],
    [844, 287, 388],
    [1000, 340, 460],
    [1400, 400, 500],
    [0, 280, 340],
    [Number.NaN, 280, 340],
  ])('a screen %d wide opens the panel to %d (and %d for overlays)', (width, mid, max) => {
    expect(computeSheetSizes(width)).toEqual({ min: 18, mid, max });
  });
});
