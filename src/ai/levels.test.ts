// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { nominalDepth, quiescenceDepth, timeBudget } from './levels';

/**
 * The column order of the expected arrays below. OTRO matches no named level, so it shares
 * INVENCIBLE's fallback time and depth but gets no quiescence.
 */
const LEVELS = ['FACIL', 'MEDIO', 'DIFICIL', 'INVENCIBLE', 'OTRO'];

describe('time budget in ms, per level FACIL, MEDIO, DIFICIL, INVENCIBLE and an unknown text', () => {
  // Products in double precision, fraction dropped: 650 × 1.16 is 754, 360 × 1.1 × 1.05 is 415.8.
  test.each([
    ['7x7 and 8x7, more than 16 pieces', [49, 56], 17, [180, 360, 650, 950, 950]],
    ['7x7 and 8x7, 16 pieces or fewer', [49, 56], 16, [189, 378, 682, 997, 997]],
    ['8x8, more than 16 pieces', [64], 17, [185, 396, 754, 1159, 1159]],
    ['8x8, 16 pieces or fewer', [64], 16, [194, 415, 791, 1216, 1216]],
    ['10x9 and 12x8, 40 pieces or more', [90, 96], 40, [207, 529, 1166, 1400, 1400]],
    ['10x9 and 12x8, 23 to 39 pieces', [90, 96], 39, [225, 576, 1267, 1400, 1400]],
    ['10x9 and 12x8, 23 pieces', [90, 96], 23, [225, 576, 1267, 1400, 1400]],
    ['10x9 and 12x8, 22 pieces or fewer', [90, 96], 22, [258, 662, 1400, 1400, 1400]],
  ])('%s', (_name, sizes, pieces, budgets) => {
    // Sizes in one row must agree because the factors change only above 56 and above 64 cells. For
    // 96 cells, MEDIO and 22 pieces, 360 × 1.6 × 1.15 is 662.4, cut to 662; INVENCIBLE's 950 × 2.2
    // × 1.15 is capped at 1400.
    for (const n of sizes) expect(LEVELS.map((level) => timeBudget(n, level, pieces))).toEqual(budgets);
  });

  test('no budget leaves 140 to 1400 ms', () => {
    for (const n of [49, 56, 64, 90, 96]) {
      // Running from an empty to a full board crosses the piece thresholds at 16, 22 and 40. The
      // smallest product is 180, so among these inputs only the upper clamp takes effect.
      for (let pieces = 0; pieces <= n; pieces++) {
        for (const level of LEVELS) {
          const ms = timeBudget(n, level, pieces);
          expect(ms >= 140 && ms <= 1400).toBe(true);
        }
      }
    }
  });
});

describe('nominal depth and quiescence, per level FACIL, MEDIO, DIFICIL, INVENCIBLE and an unknown text', () => {
  test.each([
    ['7x7', 49, 40, [2, 3, 5, 6, 6], [0, 0, 0, 0, 0]],
    ['8x7', 56, 32, [2, 3, 5, 6, 6], [0, 0, 0, 0, 0]],
    ['8x8', 64, 32, [2, 3, 5, 6, 6], [0, 1, 1, 1, 0]],
    ['10x9 with 39 pieces', 90, 39, [2, 3, 5, 6, 6], [0, 1, 2, 2, 0]],
    ['10x9 with 40 pieces', 90, 40, [2, 2, 4, 5, 5], [0, 1, 2, 2, 0]],
    ['12x8 with 48 pieces', 96, 48, [2, 2, 4, 5, 5], [0, 1, 2, 2, 0]],
    ['12x8 with 39 pieces', 96, 39, [2, 3, 5, 6, 6], [0, 1, 2, 2, 0]],
  ])('%s', (_name, n, pieces, depths, qmax) => {
    // From 40 pieces on a board above 64 cells, one ply is taken off depths greater than 2: MEDIO
    // drops from 3 to 2, while FACIL stays at 2.
    expect(LEVELS.map((level) => nominalDepth(n, level, pieces))).toEqual(depths);
    expect(LEVELS.map((level) => quiescenceDepth(n, level))).toEqual(qmax);
  });
});
