/*
 * Plays the game by touch in a real browser and checks, in viewport pixels, where captured pieces
 * lie in `#captures-right`: landing, dragging, folding the panel, turning the phone, saving and
 * reloading. Tests that need captures call `startTwoPlayers` and then `captureTwo`, whose fixed
 * moves fit only the starting position. Boxes are read in the page, copied into `Rect` values and
 * compared in the test by `inside` and `intersects`. Drags go through a CDP session, because
 * Playwright's touchscreen offers only taps. Records made inside the page are kept on `window`
 * until the test reads them, so a navigation in between would lose them.
 */
import { expect, type Page, test } from '@playwright/test';
import { foldPanel, openPanel } from './support/panel';

const COLS = 8;

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/**
 * Cells are found by position in the DOM, row by row from the top: row 2, column 1 is element 2 *
 * 8 + 1 = 17. This holds only while the board has eight columns.
 */
function cell(page: Page, r: number, c: number) {
  return page.locator('#board > .cell').nth(r * COLS + c);
}

/**
 * The fields are copied into a plain object so that they can cross from the page to the test. The
 * selector must match exactly one element, or the locator throws.
 */
async function rect(page: Page, selector: string): Promise<Rect> {
  return page.locator(selector).evaluate((el) => {
    const b = el.getBoundingClientRect();
    return { left: b.left, top: b.top, right: b.right, bottom: b.bottom, width: b.width, height: b.height };
  });
}

/**
 * Boxes come in DOM order, so an index means the same piece from one call to the next as long as
 * that order stands. `evaluateAll` does not wait for elements: an empty cemetery gives an empty
 * list, on which a loop of checks would pass, so the number of pieces is awaited first.
 */
async function pieceRects(page: Page): Promise<Rect[]> {
  return page.locator('#captures-right > .piece').evaluateAll((els) =>
    els.map((el) => {
      const b = el.getBoundingClientRect();
      return { left: b.left, top: b.top, right: b.right, bottom: b.bottom, width: b.width, height: b.height };
    }),
  );
}

/**
 * The slack absorbs fractions of a pixel from layout: with the default of 1, a left edge at 99.2
 * still counts as inside a box that begins at 100, and one at 98.9 does not.
 */
const inside = (a: Rect, b: Rect, slack = 1) =>
  a.left >= b.left - slack &&
  a.right <= b.right + slack &&
  a.top >= b.top - slack &&
  a.bottom <= b.bottom + slack;
/**
 * The comparisons are strict, so two boxes that merely share an edge do not intersect.
 */
const intersects = (a: Rect, b: Rect) =>
  a.left < b.right && a.right > b.left && a.top < b.bottom && a.bottom > b.top;

/**
 * With two players the test makes the moves of both sides, so no reply by the computer can disturb
 * the planned position. The 32 pieces show that the full starting position is on the board.
 */
async function startTwoPlayers(page: Page) {
  await page.goto('/');
  await openPanel(page);
  await page.locator('#btn-new-game').tap();
  await page.locator('#opt-2p').tap();
  await page.locator('#btn-start-bottom').tap();
  await expect(page.locator('#board .piece')).toHaveCount(32);
  // The locks are taken two frames after the start.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/**
 * The first tap selects and the second moves. Waiting for the piece on its target and then for the
 * last `.fly-piece` to go keeps the next tap from falling into a running animation; the flights of
 * captured pieces are waited for in the same way.
 */
async function move(page: Page, from: [number, number], to: [number, number]) {
  await cell(page, from[0], from[1]).tap();
  await cell(page, to[0], to[1]).tap();
  await expect(cell(page, to[0], to[1]).locator('.piece')).toHaveCount(1);
  await expect(page.locator('.fly-piece')).toHaveCount(0);
}

/** Four moves bring two black pawns beside two white ones; the fifth, into the gap, takes both. */
async function captureTwo(page: Page) {
  // White moves up from row 5 and black down from row 1, turn about. After four moves row 2 reads
  // white, black, gap, black, white in columns 0 to 4, so the white piece that enters column 2
  // encloses a black one on either side.
  await move(page, [5, 0], [2, 0]);
  await move(page, [1, 1], [2, 1]);
  await move(page, [5, 4], [2, 4]);
  await move(page, [1, 3], [2, 3]);
  await page.evaluate(() => {
    const w = window as unknown as { __mostCopies: number };
    w.__mostCopies = 0;
    // Set up after the four preparing moves, so that only the capturing move is counted. Without
    // `subtree` the observer reports changes to the body's own children only. Keeping the maximum
    // makes a result of 2 mean that both copies were in the document at the same moment; two
    // flights one after the other would give 1.
    new MutationObserver(() => {
      w.__mostCopies = Math.max(w.__mostCopies, document.querySelectorAll('.fly-piece').length);
    }).observe(document.body, { childList: true });
  });
  await move(page, [5, 2], [2, 2]);
  await expect(page.locator('#captures-right > .piece')).toHaveCount(2);
  await expect(cell(page, 2, 1).locator('.piece')).toHaveCount(0);
  return page.evaluate(() => (window as unknown as { __mostCopies: number }).__mostCopies);
}

test('two captured pieces fly at once and land inside the cemetery, clear of the logo, in sight', async ({
  page,
}, info) => {
  await startTwoPlayers(page);
  expect(await captureTwo(page)).toBe(2);
  const cemetery = await rect(page, '#captures-right');
  const logo = await rect(page, '#cemetery-logo');
  const pieces = await pieceRects(page);
  for (const p of pieces) {
    expect(inside(p, cemetery)).toBe(true);
    expect(intersects(p, logo)).toBe(false);
  }
  // A box in the right place may still be covered. The topmost element at each piece's centre must
  // be the piece or something within it; a centre outside the viewport gives null, which counts as
  // not seen.
  const seen = await page.locator('#captures-right > .piece').evaluateAll((els) =>
    els.map((el) => {
      const b = el.getBoundingClientRect();
      const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
      return hit === el || el.contains(hit);
    }),
  );
  expect(seen).toEqual([true, true]);
  await page.screenshot({ path: `test-results/shots/${info.project.name}-cemetery-captures.png` });
});

for (const typefaceDelay of [0, 600]) {
  test(`the logo is ready, inside the cemetery and centred, each line on one line (typeface ${typefaceDelay} ms late)`, async ({
    page,
  }) => {
    // A typeface that arrives after the game has locked the logo must not leave it fitted to the
    // fallback face's narrower letters.
    if (typefaceDelay > 0)
      await page.route('**/*.woff2', async (route) => {
        // Every request for a typeface waits here before it goes on. The route has to be set
        // before `goto`, as requests already sent are not intercepted.
        await new Promise((r) => setTimeout(r, typefaceDelay));
        await route.continue();
      });
    await page.goto('/');
    await expect(page.locator('#cemetery-logo')).toHaveClass(/is-ready/);
    // The logo can be marked ready while the late typeface is still on its way. Measuring
    // therefore waits for the fonts as well, and then two frames for the layout that follows them.
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const cemetery = await rect(page, '#captures-right');
    const logo = await rect(page, '#cemetery-logo');
    expect(inside(logo, cemetery)).toBe(true);
    // Centred on the part of the cemetery in view: held upright the folded strip covers its right edge.
    const panel = page.locator('#panel');
    const strip =
      (await panel.getAttribute('data-snap')) === 'min' ? (await rect(page, '#panel')).left : cemetery.right;
    // For a cemetery from 0 to 120 with the strip beginning at 100, 100 pixels are in view and the
    // logo's centre should be at 50. The tolerance is 5% of the full width, here 6, so 44 to 56
    // passes. With the panel open `strip` equals the cemetery's right edge and the whole width
    // counts.
    const inView = Math.min(cemetery.right, strip) - cemetery.left;
    const centre = (logo.left + logo.right) / 2 - cemetery.left;
    expect(Math.abs(centre - inView / 2)).toBeLessThanOrEqual(0.05 * cemetery.width);
    for (const id of ['cem-spqr', 'cem-subtitle']) {
      const lines = await page.locator(`#${id}`).evaluate((el) => {
        // A range over the contents yields boxes for the text itself, line by line, where the
        // element's own box would hide a line break. Tops are rounded so that fractions of a pixel
        // do not count as a second line, and boxes without width are left out. An element without
        // text gives 0 tops and fails too.
        const range = document.createRange();
        range.selectNodeContents(el);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        return {
          tops: new Set(rects.map((r) => Math.round(r.top))).size,
          left: Math.min(...rects.map((r) => r.left)),
          right: Math.max(...rects.map((r) => r.right)),
        };
      });
      expect(lines.tops).toBe(1);
      expect(lines.left).toBeGreaterThanOrEqual(cemetery.left - 1);
      expect(lines.right).toBeLessThanOrEqual(cemetery.right + 1);
    }
  });
}

test('a touch drag moves a cemetery piece, raises it above the others and keeps it inside', async ({
  page,
}) => {
  await startTwoPlayers(page);
  await captureTwo(page);
  const cdp = await page.context().newCDPSession(page);
  // Without coordinates the list of touch points is empty, which is what the protocol expects for
  // `touchEnd`. The constant id makes the events one finger's path.
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined || y === undefined ? [] : [{ x, y, id: 1 }],
    });
  // Six equal steps give the page a path rather than a jump: a drag by 60 goes through 10, 20, 30,
  // 40, 50 and ends at exactly 60. Each event is awaited, so they arrive in order.
  const drag = async (from: { x: number; y: number }, by: { x: number; y: number }) => {
    await touch('touchStart', from.x, from.y);
    for (let i = 1; i <= 6; i++) await touch('touchMove', from.x + (by.x * i) / 6, from.y + (by.y * i) / 6);
    await touch('touchEnd');
  };
  const centreOf = (r: Rect) => ({ x: r.left + r.width / 2, y: r.top + r.height / 2 });

  const [first, second] = await pieceRects(page);
  const zBefore = await page
    .locator('#captures-right > .piece')
    .evaluateAll((els) => els.map((el) => Number((el as HTMLElement).style.zIndex)));
  expect(zBefore[0]).toBeLessThan(zBefore[1]);

  // A drag of no distance: touching the lower piece must be enough to raise it above the other.
  // The second piece is not touched, so its box measured above still serves as the start of the
  // next drag.
  await drag(centreOf(first), { x: 0, y: 0 });
  const zAfter = await page
    .locator('#captures-right > .piece')
    .evaluateAll((els) => els.map((el) => Number((el as HTMLElement).style.zIndex)));
  expect(zAfter[0]).toBeGreaterThan(zAfter[1]);

  const cemetery = await rect(page, '#captures-right');
  // A short drag towards the cemetery's middle follows the finger.
  const start = centreOf(second);
  // The distance from the piece's centre to a point a third of the way across and halfway down.
  // That target is away from the edges, so the piece should arrive there to within 2 pixels
  // without being held back.
  const by = {
    x: cemetery.left + cemetery.width / 3 - start.x,
    y: cemetery.top + cemetery.height / 2 - start.y,
  };
  await drag(start, by);
  const moved = centreOf((await pieceRects(page))[1]);
  expect(Math.abs(moved.x - (start.x + by.x))).toBeLessThan(2);
  expect(Math.abs(moved.y - (start.y + by.y))).toBeLessThan(2);

  // Far beyond the cemetery's corner it stops at the edge.
  await drag(moved, { x: -600, y: 900 });
  // Lying inside is not enough, since a piece that ignored the drag would pass. It must also have
  // come within 20 pixels of the bottom and left edges, the ones it was pulled towards.
  const clamped = (await pieceRects(page))[1];
  expect(inside(clamped, cemetery)).toBe(true);
  expect(clamped.bottom).toBeGreaterThan(cemetery.bottom - 20);
  expect(clamped.left).toBeLessThan(cemetery.left + 20);
});

test('selecting a piece folds the panel without changing the cemetery width', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#board .piece')).toHaveCount(32);
  await page.waitForTimeout(200);
  const before = (await rect(page, '#captures-right')).width;
  // Samples the width once a frame for 40 frames, starting before the tap so that the widths
  // during the folding are caught and not just the final one. A missing element is recorded as -1,
  // which makes the comparison below fail.
  await page.evaluate(() => {
    const w = window as unknown as { __widths: number[] };
    w.__widths = [];
    const sample = () => {
      w.__widths.push(document.getElementById('captures-right')?.getBoundingClientRect().width ?? -1);
      if (w.__widths.length < 40) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await cell(page, 5, 0).tap();
  await expect(page.locator('#panel')).toHaveAttribute('data-snap', 'min');
  await page.waitForFunction(() => (window as unknown as { __widths: number[] }).__widths.length >= 40);
  const widths = await page.evaluate(() => (window as unknown as { __widths: number[] }).__widths);
  // A set drops the repeats, so the samples match only if every frame had exactly the width
  // measured before the tap. One differing frame is enough to fail.
  expect(new Set(widths)).toEqual(new Set([before]));
});

test('after turning the phone mid-game the board keeps usable cells and every piece lies in the cemetery', async ({
  page,
}, info) => {
  await startTwoPlayers(page);
  await captureTwo(page);
  const size = page.viewportSize();
  if (!size) throw new Error('no viewport');
  // Width and height change places, so a screen of 390 by 844 becomes 844 by 390 while the game
  // goes on without a reload.
  await page.setViewportSize({ width: size.height, height: size.width });
  await page.waitForTimeout(600);
  const cellWidth = (await rect(page, '#board > .cell:first-child')).width;
  // 34 pixels in portrait, 54 in landscape, as for a game begun on that screen.
  expect(cellWidth).toBeGreaterThanOrEqual(34);
  const cemetery = await rect(page, '#captures-right');
  for (const p of await pieceRects(page)) expect(inside(p, cemetery)).toBe(true);
  await page.screenshot({ path: `test-results/shots/${info.project.name}-cemetery-turned.png` });
});

test('folded, the handle takes presses on its tab band; in portrait nowhere else', async ({ page }, info) => {
  test.skip(
    info.project.name !== 'phone-landscape',
    'held upright the handle is the bottom sheet’s strip (upright-layout.test.ts)',
  );
  await page.goto('/');
  const panel = page.locator('#panel');
  const handle = page.locator('#panel-handle');
  await foldPanel(page);
  await page.waitForTimeout(300);
  const box = await handle.boundingBox();
  if (!box) throw new Error('no handle');
  // Far above the tab: the press reaches whatever lies beneath in portrait, the handle in landscape.
  await page.touchscreen.tap(box.x + 60, box.y + 40);
  const portrait = info.project.name === 'phone-portrait';
  await expect(panel).toHaveAttribute('data-snap', portrait ? 'min' : 'mid');
  if (!portrait) await handle.tap();
  await expect(panel).toHaveAttribute('data-snap', 'min');
  // Let the handle come to rest before pressing it again.
  await page.waitForTimeout(300);
  // The box measured at first is used again, so the handle has to be back in the same place. The
  // point lies 60 pixels in from its left edge and 40 below its middle.
  await page.touchscreen.tap(box.x + 60, box.y + box.height / 2 + 40);
  await expect(panel).toHaveAttribute('data-snap', 'mid');
});

/**
 * The part of the cemetery where a piece can be seen and taken: the cemetery's box, less what the
 * folded panel blocks at its right (its handle's press area and 14 pixels beside it, or its strip).
 */
async function usableCemetery(page: Page): Promise<Rect> {
  return page.evaluate(() => {
    const cem = (document.getElementById('captures-right') as HTMLElement).getBoundingClientRect();
    const panel = document.getElementById('panel') as HTMLElement;
    let right = cem.right;
    // Held upright the sheet folds below the cemetery and blocks none of it.
    if (panel.dataset.snap === 'min' && innerWidth > innerHeight) {
      // The smallest bound wins. On a wide screen, with the cemetery ending at 200, the strip
      // beginning at 205 and the handle at 190, the right edge becomes 190 - 14 = 176. With the
      // panel open none of this applies and the cemetery counts in full.
      const strip = panel.getBoundingClientRect().left;
      const handle = (document.getElementById('panel-handle') as HTMLElement).getBoundingClientRect();
      const portrait = innerHeight > innerWidth;
      // Held upright only the handle's tab band takes presses, and it lies below the cemetery.
      right = Math.min(right, strip, portrait ? cem.right - 14 : Math.min(cem.right, handle.left) - 14);
    }
    return {
      left: cem.left,
      top: cem.top,
      right,
      bottom: cem.bottom,
      width: right - cem.left,
      height: cem.height,
    };
  });
}

/**
 * Returns descriptions instead of a yes or no, so that a failed comparison with an empty list
 * names the piece and both boxes. Only the message is rounded; the test itself allows half a
 * pixel, so the printed numbers may look equal for a piece that failed.
 */
async function overhangs(page: Page): Promise<string[]> {
  const usable = await usableCemetery(page);
  return (await pieceRects(page))
    .map((p, i) => ({ p, i }))
    .filter(({ p }) => !inside(p, usable, 0.5))
    .map(
      ({ p, i }) =>
        `piece ${i}: ${[p.left, p.top, p.right, p.bottom].map(Math.round)} in ${[usable.left, usable.top, usable.right, usable.bottom].map(Math.round)}`,
    );
}

/**
 * The second callback is requested from within the first, so it runs one frame later, when the
 * work and layout of the first frame are done.
 */
const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

test('held upright, a piece dragged into a corner and saved lies wholly inside the cemetery after a load on its side and a reload upright', async ({
  page,
}, info) => {
  test.skip(info.project.name !== 'phone-portrait', 'begins held upright');
  // Playwright dismisses dialogs when nobody listens, which answers no to a confirmation.
  // Accepting them lets the steps below go through; the listener outlasts the reload.
  page.on('dialog', (d) => d.accept());
  await startTwoPlayers(page);
  await captureTwo(page);
  // Both pieces dragged as far as they go into the top-left corner and the top-right one.
  const cdp = await page.context().newCDPSession(page);
  const drag = async (from: { x: number; y: number }, by: { x: number; y: number }) => {
    const point = (k: number) => [{ x: from.x + (by.x * k) / 6, y: from.y + (by.y * k) / 6, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
    for (let k = 1; k <= 6; k++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(k) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const centre = (r: Rect) => ({ x: r.left + r.width / 2, y: r.top + r.height / 2 });
  const [first, second] = await pieceRects(page);
  await drag(centre(first), { x: -400, y: -400 });
  await drag(centre(second), { x: 400, y: -400 });
  expect(await overhangs(page)).toEqual([]);

  await openPanel(page);
  await page.locator('#btn-manual-save').tap();
  await page.locator('#save-name-input').fill('Angulus');
  await page.locator('#btn-save-new').tap();
  await expect(page.locator('#saves-list .save-row')).toHaveCount(1);
  await page.locator('#saves-close').tap();
  await expect(page.locator('#saves-overlay')).toBeHidden();

  // Turned on its side, a new game (larger pieces), then the load.
  await page.setViewportSize({ width: 844, height: 390 });
  await openPanel(page);
  await page.locator('#btn-new-game').tap();
  await page.locator('#btn-start-bottom').tap();
  // The cemetery must be seen empty before the load. Otherwise the two pieces counted afterwards
  // could be those left from the game that was saved.
  await expect(page.locator('#captures-right > .piece')).toHaveCount(0);
  await twoFrames(page);
  await openPanel(page);
  await page.locator('#btn-manual-load').tap();
  await page.locator('#saves-list .save-row [data-action="load"]').first().tap();
  await expect(page.locator('#saves-overlay')).toBeHidden();
  await expect(page.locator('#captures-right > .piece')).toHaveCount(2);
  await twoFrames(page);
  await twoFrames(page);
  expect(await overhangs(page)).toEqual([]);
  await foldPanel(page);
  await twoFrames(page);
  await page.screenshot({ path: `test-results/shots/${info.project.name}-cemetery-loaded-sideways.png` });
  // One piece laid where, held upright, the strip of the folded panel will lie.
  const cem = await rect(page, '#captures-right');
  const now = centre((await pieceRects(page))[1]);
  // The distance is reckoned so that the piece's centre ends 82 pixels from the cemetery's left
  // and 120 from its top: from a centre at 200, with the cemetery beginning at 0, the drag is -118
  // across.
  await drag(now, { x: cem.left + 82 - now.x, y: cem.top + 120 - now.y });

  // Held upright again, a reload resumes the game: every piece wholly inside the stacked cemetery.
  await page.setViewportSize({ width: 390, height: 844 });
  // The turn comes before the reload, so the game resumes directly on the upright screen with a
  // position that was set on the wide one.
  await page.reload();
  await expect(page.locator('#captures-right > .piece')).toHaveCount(2);
  await foldPanel(page);
  await twoFrames(page);
  await twoFrames(page);
  expect(await overhangs(page)).toEqual([]);
  await page.screenshot({ path: `test-results/shots/${info.project.name}-cemetery-resumed.png` });
});

test('a landed piece lies where its flying copy came to rest: the copy’s last centre is the piece’s centre', async ({
  page,
}) => {
  await startTwoPlayers(page);
  // The copies' boxes at the moment they are taken away (the slides' copies too), in order.
  await page.evaluate(() => {
    const w = window as unknown as { __lastCopies: Array<{ x: number; y: number }> };
    w.__lastCopies = [];
    const remove = Element.prototype.remove;
    // The box is read before the original `remove` runs, since a detached element measures zero
    // everywhere. It is a `function` and not an arrow so that `this` is the element being removed.
    // Copies taken away by other means would not be recorded.
    Element.prototype.remove = function (this: Element) {
      if (this.classList.contains('fly-piece')) {
        const b = this.getBoundingClientRect();
        w.__lastCopies.push({ x: b.left + b.width / 2, y: b.top + b.height / 2 });
      }
      remove.call(this);
    };
  });
  await captureTwo(page);
  // The last two are the capture's, in the order of its flights; the slides' went before them.
  const copies = (
    await page.evaluate(
      () => (window as unknown as { __lastCopies: Array<{ x: number; y: number }> }).__lastCopies,
    )
  ).slice(-2);
  const pieces = (await pieceRects(page)).map((r) => ({ x: r.left + r.width / 2, y: r.top + r.height / 2 }));
  // The length is checked first, because the loop below would pass without a single comparison on
  // an empty list. Copies and pieces are then paired by index, so landing in each other's places
  // fails as well.
  expect(copies).toHaveLength(2);
  copies.forEach((copy, i) => {
    expect(Math.abs(pieces[i].x - copy.x), `piece ${i} across`).toBeLessThan(1.5);
    expect(Math.abs(pieces[i].y - copy.y), `piece ${i} down`).toBeLessThan(1.5);
  });
});
