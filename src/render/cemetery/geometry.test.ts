/*
 * Checks the cemetery's layout arithmetic against worked numbers, without a DOM. A folded handle's
 * box yields the pixels blocked on the right, which narrow the logo's box and the room for pieces;
 * new places are then drawn around that logo and the places already taken. Each new place depends
 * on the earlier ones, so the tests push every result into `taken` before asking for the next.
 * Seeded random sources make the spread repeatable, while scripted ones steer the search into one
 * chosen fallback. Drag limits, board cells and the flight's poses are checked with plain numbers
 * too.
 */
import { describe, expect, test } from 'vitest';
import { createSeededRandom, type RandomSource } from '../../platform/random';
import { computeBoardSizing } from '../board-sizing';
import { handlePressBox, settledHandleBox } from '../table-layout';
import { flightPoses } from './flight-path';
import {
  type Box,
  blockedRight,
  cemeteryLogoRect,
  clampPlace,
  dragBounds,
  dragMeasures,
  type Place,
  placeArea,
  randomCapturedPosition,
} from './geometry';
import { drawnLogoBox, logoCentre, logoDrawnWidth, logoMetrics, logoStart } from './logo-geometry';

/**
 * Builds all four edges from a corner and a size, since the overlap sums compare edges: `box(290,
 * 6, 90, 238)` ends at right 380 and bottom 244.
 */
const box = (left: number, top: number, width: number, height: number): Box => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

/** A source that plays back the given numbers, then repeats the last one. */
function scripted(values: number[]): RandomSource {
  // The counter belongs to this one source, so each `scripted` call starts from the first number.
  // The list must not be empty, or the index becomes -1 and the draw is undefined.
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)];
}

/**
 * Expected values are written to two decimals, so computed ones are rounded before an exact
 * comparison.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

describe('the logo box', () => {
  // The first two boxes are centred on the usable width: 21.39 + 313.22 / 2 is 178, half of 356,
  // and with 100 blocked 15.38 + 225.24 / 2 is 128, half of 256. The third keeps a width of 120
  // from x 6, so it ends at 126, beyond the cemetery's 94. All three are centred on half the
  // height.
  test.each([
    ['356 × 378, panel open', 356, 378, 0, { x: 21.39, y: 71.82, w: 313.22, h: 234.36 }],
    ['356 × 378, 100 blocked', 356, 378, 100, { x: 15.38, y: 83.14, w: 225.24, h: 211.72 }],
    ['94 × 238, at its least and wider than the cemetery', 94, 238, 0, { x: 6, y: 57, w: 120, h: 124 }],
  ])('%s', (_name, W, H, blocked, expected) => {
    const r = cemeteryLogoRect(W, H, blocked);
    expect({ x: round2(r.x), y: round2(r.y), w: round2(r.w), h: round2(r.h) }).toEqual(expected);
  });

  test('the first base size of a 356 × 378 logo, and its lines', () => {
    const start = logoStart(356, 378, cemeteryLogoRect(356, 378, 0));
    expect(start.compact).toBe(false);
    expect([start.subSpacing, start.spqrSpacing]).toEqual([0.11, 0.16]);
    // The second and third sizes are multiplied from the unrounded base and rounded afterwards, so
    // an error in the base shows up in all three numbers.
    expect([round2(start.base), round2(0.82 * start.base), round2(1.95 * start.base)]).toEqual([
      17.08, 14.01, 33.31,
    ]);
  });

  test('a 94 × 238 logo is compact, starts at base 11 and stays inside the cemetery', () => {
    const rect = cemeteryLogoRect(94, 238, 0);
    const start = logoStart(94, 238, rect);
    expect(start.compact).toBe(true);
    expect([start.subSpacing, start.spqrSpacing]).toEqual([0.05, 0.1]);
    expect(start.base).toBe(11);
    // Drawn 88.36 wide (94% of the cemetery), so it is centred on the cemetery, not on its box.
    const { cx, cy } = logoCentre(94, rect);
    // The box's own centre would be 6 + 120 / 2 = 66, and a logo 88.36 wide drawn there would end
    // at 110.18. Centred on 47 it runs from 2.82 to 91.18, inside the 94.
    expect([cx, cy]).toEqual([47, 119]);
    expect(cx - 0.94 * 47).toBeGreaterThanOrEqual(0);
    expect(cx + 0.94 * 47).toBeLessThanOrEqual(94);
    // The lines may take no more than the drawn width.
    expect(start.availWidth).toBeCloseTo(0.988 * 88.36, 5);
  });

  // Either measure can make the logo compact: 115 wide is compact although 400 high, and 116 wide
  // is compact when 249 high, while 120 × 300 is not.
  test.each([
    [115, 400, true],
    [116, 249, true],
    [120, 300, false],
  ])('W %i, H %i: compact %s', (W, H, compact) => {
    expect(logoStart(W, H, cemeteryLogoRect(W, H, 0)).compact).toBe(compact);
  });

  // Held upright, the cemetery is at its least and the folded panel's 18-pixel strip lies over its
  // right edge; the boxes are those of the screens named, as the browser lays them out.
  test.each([
    ['390 × 844', 390, 844, box(290, 6, 90, 238)],
    ['360 × 780', 360, 780, box(258, 6, 90, 210)],
  ])(
    'held upright at %s, the logo is drawn within the part the folded strip leaves in view',
    (_n, sw, sh, cem) => {
      const handle = settledHandleBox('min', { right: sw, top: 0, bottom: sh }, { min: 18, mid: 280 });
      const blocked = blockedRight(cem, handlePressBox(handle, true));
      const W = cem.right - cem.left;
      const H = cem.bottom - cem.top;
      // At 390 wide this is 390 - 18 - 290 = 82 of the cemetery's 90 pixels, at 360 wide it is 84.
      // The check that follows makes sure the strip really covers something; otherwise the later
      // limits would prove nothing.
      const visible = sw - 18 - cem.left;
      expect(visible).toBeLessThan(W);
      const rect = cemeteryLogoRect(W, H, blocked);
      const start = logoStart(W, H, rect);
      const drawn = drawnLogoBox(logoMetrics(W, rect, start, start.base), W);
      expect(drawn.x).toBeGreaterThanOrEqual(0);
      expect(drawn.x + drawn.w).toBeLessThanOrEqual(visible);
      // The lines are fitted to that width, not to the cemetery's.
      expect(start.availWidth).toBeLessThanOrEqual(drawn.w);
      // The width is reached by two routes, from the rectangle alone and through the metrics. They
      // must agree exactly, or the lines would be fitted to a width other than the one drawn.
      expect(logoDrawnWidth(W, rect)).toBe(drawn.w);
    },
  );

  test('a wide logo keeps the centre of its own box', () => {
    const rect = cemeteryLogoRect(356, 378, 100);
    expect(logoCentre(356, rect).cx).toBeCloseTo(15.38 + 225.24 / 2, 2);
  });
});

describe('new places on a short screen on its side', () => {
  // 844 × 340: the cemetery is 452 × 322, cells of 46 and pieces of 34, as the browser lays it out;
  // folded, the handle reaches 102 pixels into it. Its width, not its height, sets the logo box.
  test.each([
    ['panel open', 0],
    ['panel folded', 116],
  ])('%s: no new piece lands on the logo', (_name, blocked) => {
    const [W, H, cell, piece] = [452, 322, 46, 34];
    const logo = cemeteryLogoRect(W, H, blocked);
    const rand = createSeededRandom(340);
    const taken: Place[] = [];
    for (let i = 0; i < 30; i++)
      taken.push(randomCapturedPosition({ W, H, cell, piece, blocked, taken }, rand));
    // Each piece counts as an upright square of 34 around its place, its tilt left aside. The
    // comparisons are strict, so a piece that just touches the logo's edge is not on it.
    const onLogo = taken.filter(
      (p) =>
        p.x + piece / 2 > logo.x &&
        p.x - piece / 2 < logo.x + logo.w &&
        p.y + piece / 2 > logo.y &&
        p.y - piece / 2 < logo.y + logo.h,
    );
    expect(onLogo).toEqual([]);
  });
});

describe('new places', () => {
  const req = (taken: Place[] = []) => ({ W: 356, H: 378, cell: 54, piece: 36, blocked: 0, taken });

  test('cells of 54 and pieces of 36 on 356 × 378: inside the range, off the logo, apart', () => {
    const rand = createSeededRandom(11);
    const taken: Place[] = [];
    for (let i = 0; i < 12; i++) taken.push(randomCapturedPosition(req(taken), rand));
    for (const p of taken) {
      // The lower limit is half a piece, 18, plus a margin of 8.1. The same 26.1 taken from 356
      // and 378 gives the upper limits 329.9 and 351.9.
      expect(p.x).toBeGreaterThanOrEqual(26.1 - 1e-9);
      expect(p.x).toBeLessThanOrEqual(329.9 + 1e-9);
      // The logo spans x 21.39 to 334.61, wider than the whole range of places, so no piece fits
      // beside it. Each must lie above or below: 50.58 is the logo's top, 71.82, less 18 and a gap
      // of 3.24, and 327.42 is the same distance under its bottom.
      expect(p.y <= 50.58 || p.y >= 327.42).toBe(true);
      expect(p.y).toBeLessThanOrEqual(351.9 + 1e-9);
    }
    for (let i = 0; i < taken.length; i++)
      for (let j = 0; j < i; j++)
        expect(Math.hypot(taken[i].x - taken[j].x, taken[i].y - taken[j].y)).toBeGreaterThanOrEqual(28.08);
  });

  // The least distance between two places: where the cemetery has room, a piece's width.
  const closest = (places: Place[]) => {
    // With fewer than two places no pair is compared and the result stays infinite, which passes
    // any lower limit.
    let d = Number.POSITIVE_INFINITY;
    for (let i = 0; i < places.length; i++)
      for (let j = 0; j < i; j++)
        d = Math.min(d, Math.hypot(places[i].x - places[j].x, places[i].y - places[j].y));
    return d;
  };

  test.each([
    // W, H, cell, piece, pieces, seed: a landscape phone, a large screen on its side, held upright.
    ['844×390 on its side, 8×7', 388, 378, 54, 43, 8, 3],
    ['1440×900 on its side, 12×8', 384, 888, 86, 67, 14, 4],
    ['390×844 held upright, 8×7', 376, 329, 47, 37, 10, 5],
  ])(
    '%s: while there is room, every piece keeps a piece’s width from the others',
    (_name, W, H, cell, piece, count, seed) => {
      for (let run = 0; run < 5; run++) {
        // Multiplying by ten keeps the runs of the three rows on separate seeds: 30 to 34, 40 to
        // 44 and 50 to 54.
        const rand = createSeededRandom(seed * 10 + run);
        const taken: Place[] = [];
        for (let i = 0; i < count; i++)
          taken.push(randomCapturedPosition({ W, H, cell, piece, blocked: 0, taken }, rand));
        expect(closest(taken)).toBeGreaterThanOrEqual(piece);
      }
    },
  );

  test('new places keep clear of the counts of the taken in the top-left corner, as of the logo', () => {
    const avoid = { x: 8, y: 8, w: 96, h: 24 };
    const rand = createSeededRandom(8);
    const taken: Place[] = [];
    // A logo of no size, so that the pieces spread over the whole cemetery.
    const logo = { x: 0, y: 0, w: 0, h: 0 };
    const req = { W: 388, H: 378, cell: 54, piece: 43, blocked: 0, logo, avoid };
    for (let i = 0; i < 30; i++) taken.push(randomCapturedPosition({ ...req, taken }, rand));
    // Two edges are enough for a corner: a piece 43 wide cannot fit in the 8 pixels left of or
    // above the counts. A clear place has x at least 125.5 or y at least 53.5.
    const onCounts = taken.filter((p) => p.x - 21.5 < avoid.x + avoid.w && p.y - 21.5 < avoid.y + avoid.h);
    expect(onCounts).toEqual([]);
  });

  test('a full cemetery lets pieces overlap, each at the farthest point it tried', () => {
    const rand = createSeededRandom(21);
    const taken: Place[] = [];
    // Forty pieces of 26 × 26 cover 27,040 square pixels and the cemetery has 18,900, so overlaps
    // cannot be avoided; every request must still be answered within the margins.
    for (let i = 0; i < 40; i++)
      taken.push(
        randomCapturedPosition({ W: 90, H: 210, cell: 34, piece: 26, blocked: 0, taken, logo: null }, rand),
      );
    expect(taken).toHaveLength(40);
    for (const p of taken) expect(p.x).toBeGreaterThanOrEqual(19 - 1e-9);
  });

  test('with 100 blocked, places stay within the left 256 pixels', () => {
    const rand = createSeededRandom(5);
    const taken: Place[] = [];
    for (let i = 0; i < 20; i++) taken.push(randomCapturedPosition({ ...req(taken), blocked: 100 }, rand));
    expect(Math.max(...taken.map((p) => p.x + 18))).toBeLessThanOrEqual(256);
    expect(placeArea(356, 378, 54, 36, 100).xMax).toBeCloseTo(229.9, 5);
  });

  test('while the logo is locked, places keep clear of it as drawn, even when the handle has narrowed the room', () => {
    // This box was made with nothing blocked, whereas 100 blocked would give one starting lower,
    // at y 83.14. The limits 50.58 and 327.42 below belong to the open box, so they fail if the
    // passed logo is replaced by one worked out afresh.
    const open = cemeteryLogoRect(356, 378, 0);
    const rand = createSeededRandom(9);
    const taken: Place[] = [];
    for (let i = 0; i < 12; i++)
      taken.push(randomCapturedPosition({ ...req(taken), blocked: 100, logo: open }, rand));
    for (const p of taken) {
      expect(p.y <= 50.58 || p.y >= 327.42).toBe(true);
      expect(p.x).toBeLessThanOrEqual(229.9 + 1e-9);
    }
  });

  test('when the random tries fail, the edge bands give a place apart from the others where one is', () => {
    // Every draw is 0: the random tries and the top and left bands land on the piece at the top left,
    // the bottom band's on the logo; the right band's first try is apart from it.
    const crowded = [{ x: 26.1, y: 26.1, rot: 0 }];
    const p = randomCapturedPosition(req(crowded), scripted([0]));
    // 244.46 is the right-hand limit 329.9 less 85.44, which is 0.24 of the width. It lies 218.36
    // from the taken piece.
    expect([round2(p.x), round2(p.y)]).toEqual([244.46, 26.1]);
  });

  test('where no point tried keeps its distance, the farthest one is taken, even on top of another piece', () => {
    const crowded = [{ x: 26.1, y: 26.1, rot: 0 }];
    const tiny = {
      W: 80,
      H: 80,
      cell: 54,
      piece: 36,
      blocked: 0,
      taken: crowded,
      logo: { x: 0, y: 0, w: 0, h: 0 },
    };
    // Places range from 26.1 to 53.9 on both axes, so the opposite corner would be about 39 away.
    // The answer is still the occupied point, which shows that corners are not consulted once a
    // tried point lies off the logo.
    const p = randomCapturedPosition(tiny, scripted([0]));
    expect([round2(p.x), round2(p.y)]).toEqual([26.1, 26.1]);
  });

  test('the bands are tried in order: top first, then bottom', () => {
    // 240 draws at the centre (in the logo), then 80 top-band draws in the logo, then the bottom band.
    const values = [...Array(240).fill(0.5), ...Array(80).fill(0.9), 0.5, 1 - 1e-9];
    const p = randomCapturedPosition(req(), scripted(values));
    expect(p.y).toBeGreaterThan(327.42);
  });

  test.each([
    ['no piece lies there: the first corner', [], [26.1, 26.1]],
    ['a piece at the top left: the farthest corner', [{ x: 26.1, y: 26.1, rot: 0 }], [329.9, 351.9]],
  ])('when every try falls on the logo, a corner: %s', (_name, taken, corner) => {
    const p = randomCapturedPosition(req(taken as Place[]), scripted([0.5]));
    expect([round2(p.x), round2(p.y)]).toEqual(corner);
    expect(p.rot).toBe(0);
  });

  test('a cemetery all logo answers its first corner', () => {
    const p = randomCapturedPosition(
      { W: 60, H: 60, cell: 34, piece: 26, blocked: 0, taken: [] },
      scripted([0.3]),
    );
    expect([p.x, p.y]).toEqual([19, 19]);
  });

  test('tilts are drawn in [-9, 9)', () => {
    // The first two draws set x and y near the top left, off the logo, so the first try is
    // accepted and the third draw becomes the tilt: 0 gives -9 and 0.5 gives 0.
    expect(randomCapturedPosition(req(), scripted([0.01, 0.01, 0])).rot).toBe(-9);
    expect(randomCapturedPosition(req(), scripted([0.01, 0.01, 0.5])).rot).toBe(0);
    const rand = createSeededRandom(3);
    const tilts = Array.from({ length: 200 }, () => randomCapturedPosition(req(), rand).rot);
    expect(Math.min(...tilts)).toBeGreaterThanOrEqual(-9);
    expect(Math.max(...tilts)).toBeLessThan(9);
    expect(Math.max(...tilts) - Math.min(...tilts)).toBeGreaterThan(15);
  });
});

describe('the folded handle', () => {
  const portraitHandle = settledHandleBox('min', { right: 390, top: 0, bottom: 844 }, { min: 18, mid: 280 });
  const landscapeHandle = settledHandleBox('min', { right: 844, top: 0, bottom: 390 }, { min: 18, mid: 287 });

  test('rests 90 pixels into the play area, 120 wide, whatever its slide has reached', () => {
    // The left edge is 390 - 18 - 90 = 282, and 120 more gives 402, past the screen's right edge.
    // On the 844-wide screen the same sum gives 736.
    expect(portraitHandle).toEqual({ left: 282, right: 402, top: 0, bottom: 844 });
    expect(landscapeHandle.left).toBe(736);
  });

  test('overlapping a cemetery by 86 pixels blocks 100; not overlapping, 14', () => {
    const cem = box(270, 6, 356, 378);
    // The cemetery ends at 626, so a handle from 540 covers 86 pixels, and 14 are added as
    // clearance. A handle from 700 leaves the 14 alone, and no handle at all blocks nothing.
    expect(blockedRight(cem, box(540, 0, 120, 390))).toBe(100);
    expect(blockedRight(cem, box(700, 0, 120, 390))).toBe(14);
    expect(blockedRight(cem, null)).toBe(0);
  });

  test('portrait 390 × 844: only the tab band takes presses, so the cemetery above it keeps 80 pixels', () => {
    const cem = box(290, 6, 94, 238);
    // The whole handle would leave a strip of 30 pixels.
    expect(blockedRight(cem, portraitHandle)).toBe(108);
    const band = handlePressBox(portraitHandle, true);
    // The band is 94 high around the screen's middle, 422. The cemetery ends at y 244, above it,
    // so the sideways overlap no longer counts and 94 - 14 = 80 pixels remain.
    expect([band.top, band.bottom]).toEqual([375, 469]);
    expect(blockedRight(cem, band)).toBe(14);
  });

  test('landscape 844 × 390: the cemetery spans the tab band, so its whole overlap counts as before', () => {
    const cem = box(450, 6, 388, 378);
    // The cemetery ends at 838 and the handle starts at 736: 102 covered plus 14 is 116, with or
    // without the narrowing to the band.
    expect(blockedRight(cem, handlePressBox(landscapeHandle, false))).toBe(116);
    expect(blockedRight(cem, handlePressBox(landscapeHandle, true))).toBe(116);
  });
});

describe('drags and rotations', () => {
  test('a drag is clamped to the usable width and the height, less half the piece and the inset', () => {
    const { half, inset } = dragMeasures(36);
    expect([half, inset]).toEqual([18, 6.3]);
    const bounds = dragBounds(356, 378, 100, half, inset);
    // Half the piece and the inset make 24.3, so x 400 stops that far short of the 256 usable
    // pixels and y -5 rises to 24.3. The tilt passes through unchanged.
    expect(clampPlace({ x: 400, y: -5, rot: 4 }, bounds)).toEqual({ x: 256 - 24.3, y: 24.3, rot: 4 });
    expect(clampPlace({ x: 100, y: 200, rot: 4 }, bounds)).toEqual({ x: 100, y: 200, rot: 4 });
  });

  // An unmeasured width of 0 is treated as 24. For 8 the floors apply, half at least 8 and inset
  // at least 4; for 60 the inset would be 10.5 and is capped at 10.
  test.each([
    [0, [12, 4.2]],
    [8, [8, 4]],
    [60, [30, 10]],
  ])('a piece measured %i wide: half and inset %j', (w, expected) => {
    const m = dragMeasures(w);
    expect([m.half, round2(m.inset)]).toEqual(expected);
  });

  test('a width lock from landscape starves a portrait board; taken again there, the cells stay usable', () => {
    const portrait = { availWidth: 378, availHeight: 832, cols: 8, rows: 7, gameStarted: true };
    // The old lock of 388 exceeds the 378 pixels available to board and cemetery together, so the
    // cells shrink to 18. This is why a lock must be retaken after a turn.
    expect(computeBoardSizing({ ...portrait, capWidthLock: 388 }).cell).toBe(18);
    expect(computeBoardSizing({ ...portrait, capWidthLock: 94 }).cell).toBe(34);
  });
});

describe('a capture flight', () => {
  // The lift is 0.18 of the vertical distance, held between 18 and 32: 50 gives 9, raised to 18;
  // 150 gives 27 as it is; 300 gives 54, cut to 32.
  test.each([
    [50, 18],
    [150, 27],
    [300, 32],
  ])('arcs upwards: dy %i lifts the middle pose by %i', (dy, lift) => {
    const [start, middle, end] = flightPoses(100, dy, 8);
    expect(start).toEqual({ x: 0, y: 0, rot: 0 });
    expect(middle.x).toBeCloseTo(55, 9);
    expect(middle.y).toBeCloseTo(0.55 * dy - lift, 9);
    expect(middle.rot).toBeCloseTo(3.6, 9);
    expect(end).toEqual({ x: 100, y: dy, rot: 8 });
  });
});
