/*
 * Checks where the board, turn line, cemetery and panel lie on a phone screen, upright, on its
 * side and while it is turned. The helpers measure boxes inside the page and return short texts
 * naming what is out of order, so a test compares with an empty list and a failure says which
 * element broke. Most of them settle the page first, because a box read during a slide is a
 * passing value. The tests start a two-player game or make a single move, then capture, undo, drag
 * or turn the screen and measure again. Page errors gathered along the way are compared last in
 * the longer tests.
 */
import { expect, type Page, test } from '@playwright/test';
import { cell, move } from './support/game';
import { touchSwipe } from './support/swipe';
import { captureTwo, cellsCovered, settle } from './support/table';

/**
 * Edges in CSS pixels from the top left corner of the viewport, so boxes read before and after a
 * scroll or a turn are not comparable.
 */
type Box = { left: number; top: number; right: number; bottom: number };

/**
 * Element ids without "#", since they go to getElementById in the page and into the failure texts.
 */
const TOP_ACTIONS = [
  'btn-new-game',
  'btn-rules',
  'btn-manual-save',
  'btn-manual-load',
  'btn-undo',
  'btn-redo',
];

/**
 * Unlike the checks below, this does not wait for animations: settle the page first when the
 * element may still be moving.
 */
async function boxOf(page: Page, id: string): Promise<Box> {
  return page.locator(`#${id}`).evaluate((el) => {
    // The edges are copied into a plain object because the result has to travel from the browser
    // to the test process.
    const b = el.getBoundingClientRect();
    return { left: b.left, top: b.top, right: b.right, bottom: b.bottom };
  });
}

/**
 * Boxes must share more than half a pixel both ways, so touching edges and fractional layout do
 * not count. With a.right at 100 and b.left at 99.6, 99.6 < 99.5 is false: no overlap.
 */
const overlaps = (a: Box, b: Box) =>
  a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;

/** The top actions that a tap would not reach at their centre, or that are smaller than 44 × 44. */
async function actionsOutOfReach(page: Page): Promise<string[]> {
  await settle(page);
  // The function runs in the browser and cannot see this module's constants, so the ids are handed
  // over as its argument.
  return page.evaluate((ids) => {
    const bad: string[] = [];
    for (const id of ids) {
      const el = document.getElementById(id) as HTMLElement;
      const b = el.getBoundingClientRect();
      // elementFromPoint gives null for a point outside the viewport. A button whose centre is off
      // the screen is therefore reported as "covered"; "off the screen" is left for one that
      // merely sticks out past an edge.
      const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
      // A disabled button lets presses through to the bar beneath it; nothing else may lie over it.
      const reached =
        !!hit &&
        (el.contains(hit) || ((el as HTMLButtonElement).disabled && hit === el.closest('.panel-top')));
      // One fault is reported per button, size first. The figures are rounded for the text alone:
      // a width of 43.6 fails and still reads as 44.
      if (b.width < 44 || b.height < 44) bad.push(`${id} ${Math.round(b.width)}×${Math.round(b.height)}`);
      else if (!reached) bad.push(`${id} covered`);
      else if (b.bottom > innerHeight || b.left < 0 || b.right > innerWidth) bad.push(`${id} off the screen`);
    }
    return bad;
  }, TOP_ACTIONS);
}

/** Every cemetery piece that sticks out of the cemetery, and any part of the table off the screen. */
async function outOfPlace(page: Page): Promise<string[]> {
  await settle(page);
  return page.evaluate(() => {
    const bad: string[] = [];
    const screen = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    // Half a pixel of slack on every side absorbs fractional layout: against a right edge of 300,
    // a piece ending at 300.4 is inside and one ending at 300.6 is not.
    const within = (a: DOMRect, b: { left: number; top: number; right: number; bottom: number }) =>
      a.left >= b.left - 0.5 &&
      a.top >= b.top - 0.5 &&
      a.right <= b.right + 0.5 &&
      a.bottom <= b.bottom + 0.5;
    const cem = (document.getElementById('captures-right') as HTMLElement).getBoundingClientRect();
    document.querySelectorAll<HTMLElement>('#captures-right > .piece').forEach((p, i) => {
      // The number is the piece's place in document order, from 0. An empty cemetery adds nothing
      // here, so tests that care about the pieces check their count separately.
      if (!within(p.getBoundingClientRect(), cem)) bad.push(`cemetery piece ${i}`);
    });
    // The three parts of the table are held to the screen itself, with the same half pixel of
    // slack.
    for (const id of ['board-container', 'captures-right', 'panel'])
      if (!within((document.getElementById(id) as HTMLElement).getBoundingClientRect(), screen)) bad.push(id);
    return bad;
  });
}

/** The counts of the taken as shown: their texts, or what keeps them from being seen. */
async function counts(page: Page): Promise<string[]> {
  await settle(page);
  return page.evaluate(() => {
    const cem = (document.getElementById('captures-right') as HTMLElement).getBoundingClientRect();
    const panel = (document.getElementById('panel') as HTMLElement).getBoundingClientRect();
    // The order of this list fixes the order of the result: white first, then black, as the
    // expectations list them.
    return ['white', 'black'].map((side) => {
      const el = document.getElementById(`cemetery-count-${side}`) as HTMLElement;
      const b = el.getBoundingClientRect();
      // Clear of the panel means ending left of it, ending above it, or starting to the right of
      // it. The first two fit a side panel and a bottom bar.
      const clear = b.right <= panel.left || b.bottom <= panel.top || b.left >= panel.right;
      // The checks run from the plainest cause to the subtlest, and the first that applies is
      // returned. A count of 0 gets no exception: it must be visible too.
      if (!el.checkVisibility() || b.width === 0) return `${side} hidden`;
      if (b.left < cem.left || b.right > cem.right || b.top < cem.top || b.bottom > cem.bottom)
        return `${side} outside`;
      if (!clear) return `${side} under the panel`;
      // Shown text and accessible name are joined so that one comparison covers both, as in "black
      // 2 (Calcvli nigri capti: 2)".
      return `${side} ${el.textContent} (${el.getAttribute('aria-label')})`;
    });
  });
}

/**
 * Meant for a page whose game has no moves yet: no dialog listener is set here, and Playwright
 * dismisses a dialog nobody listens to, so a question about giving up a running game would be
 * answered with no.
 */
async function startTwoPlayers(page: Page, board = '8x7') {
  const snap = await page.locator('#panel').getAttribute('data-snap');
  // The handle is tapped just when the folded panel hides the button. Where the bar shows it while
  // folded, the panel stays as it is.
  if (snap === 'min' && !(await page.locator('#btn-new-game').isVisible()))
    await page.locator('#panel-handle').tap();
  await page.locator('#btn-new-game').tap();
  await expect(page.locator('#setup-panel')).toBeVisible();
  await page.locator('#board-select').selectOption(board);
  await page.locator('#opt-2p').tap();
  await page.locator('#btn-start-bottom').tap();
  // The name gives columns before rows: "8x7" becomes 8 and 7, so 56 cells are awaited.
  const [cols, rows] = board.split('x').map(Number);
  await expect(page.locator('#board > .cell')).toHaveCount(cols * rows);
  // No marked last move means that the board shown belongs to the new game and not to one already
  // played on.
  await expect(page.locator('#board > .cell.last-move')).toHaveCount(0);
  // The cemetery's locks are taken two frames after the start.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

const UPRIGHT = [
  [390, 844],
  [360, 780],
] as const;

for (const [width, height] of UPRIGHT) {
  test(`held upright at ${width}×${height}: a game with captures, undone and redone from the bar, the sheet opened and folded over it`, async ({
    page,
  }, info) => {
    // The viewport is set by hand below, but the touch and device settings come from the project,
    // so the other projects skip this.
    test.skip(info.project.name !== 'phone-portrait', 'a phone held upright');
    test.setTimeout(60_000);
    const errors: string[] = [];
    // Listening starts before the page loads, so that errors thrown during start-up are caught as
    // well.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.setViewportSize({ width, height });
    await page.goto('/');
    await expect(page.locator('html.app-ready')).toBeAttached();
    expect(await actionsOutOfReach(page)).toEqual([]);
    await startTwoPlayers(page);
    expect(await actionsOutOfReach(page)).toEqual([]);

    // The board across the width, the turn line under it, the cemetery under that, the bar at the bottom.
    const board = await boxOf(page, 'board-container');
    const line = await boxOf(page, 'play-msg');
    const cemetery = await boxOf(page, 'captures-right');
    // At most 32 pixels of the width may be lost to margins: the board needs 358 of 390, or 328 of
    // 360.
    expect(board.right - board.left).toBeGreaterThanOrEqual(width - 32);
    expect(line.top).toBeGreaterThanOrEqual(board.bottom);
    expect(cemetery.top).toBeGreaterThanOrEqual(line.bottom);
    // With 0 digits toBeCloseTo accepts a difference below 0.5, so the two widths must agree to
    // within half a pixel.
    expect(cemetery.right - cemetery.left).toBeCloseTo(board.right - board.left, 0);
    expect(cemetery.bottom - cemetery.top).toBeGreaterThanOrEqual(150);
    const lineSize = await page
      .locator('#play-msg-line')
      .evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
    expect(lineSize).toBeGreaterThanOrEqual(18);

    // Five moves, white making the first, third and fifth. The last one takes both black pieces,
    // which is why black is to move afterwards and the counts read 0 and 2.
    await captureTwo(page, 8, 7);
    await expect(page.locator('#panel')).toHaveAttribute('data-snap', 'min');
    await expect(page.locator('#play-msg-line')).toHaveText('NIGRI MOVENT');
    expect(await counts(page)).toEqual([
      'white 0 (Calcvli albi capti: 0)',
      'black 2 (Calcvli nigri capti: 2)',
    ]);
    expect(await actionsOutOfReach(page)).toEqual([]);
    const bar = await boxOf(page, 'panel');
    expect(overlaps(bar, await boxOf(page, 'captures-right'))).toBe(false);

    // Undo and redo from the bar; the handle is never touched.
    await page.locator('#btn-undo').tap();
    await expect(page.locator('#captures-right > .piece')).toHaveCount(0);
    // One undo must take back the whole capture: the piece taken at row 2, column 1 stands there
    // again while the cemetery is empty.
    await expect(cell(page, 8, 2, 1).locator('.piece.black')).toHaveCount(1);
    expect(await counts(page)).toEqual([
      'white 0 (Calcvli albi capti: 0)',
      'black 0 (Calcvli nigri capti: 0)',
    ]);
    await expect(page.locator('#play-msg-line')).toHaveText('ALBI MOVENT');
    await page.locator('#btn-redo').tap();
    await expect(page.locator('#captures-right > .piece')).toHaveCount(2);
    await expect(page.locator('#play-msg-line')).toHaveText('NIGRI MOVENT');
    expect(await outOfPlace(page)).toEqual([]);

    // Open, the sheet lies over the cemetery, never above the turn line: every cell still takes a tap.
    await page.locator('#panel-handle').tap();
    await expect(page.locator('#panel')).toHaveAttribute('data-snap', 'mid');
    await expect(page.locator('#info-panel')).toBeVisible();
    // This check also settles the page, so the sheet has stopped sliding when its box is read
    // next.
    expect(await cellsCovered(page)).toEqual([]);
    const open = await boxOf(page, 'panel');
    expect(open.top).toBeGreaterThanOrEqual((await boxOf(page, 'play-msg')).bottom);
    await expect(page.locator('#play-msg-line')).toBeVisible();
    expect(await actionsOutOfReach(page)).toEqual([]);
    await page.screenshot({ path: `test-results/shots/upright-${width}-sheet-open.png` });
    // A board tap plays on and folds the sheet back to the bar.
    await cell(page, 8, 1, 7).tap();
    await expect(page.locator('#panel')).toHaveAttribute('data-snap', 'min');
    await expect(cell(page, 8, 1, 7).locator('.piece.selected')).toHaveCount(1);
    expect(await cellsCovered(page)).toEqual([]);
    await page.screenshot({ path: `test-results/shots/upright-${width}-bar.png` });
    expect(errors).toEqual([]);
  });
}

test('held upright, the sheet follows a drag on its handle: up opens it, down folds it; a tap toggles', async ({
  page,
}, info) => {
  test.skip(info.project.name !== 'phone-portrait', 'a phone held upright');
  await page.goto('/');
  await expect(page.locator('html.app-ready')).toBeAttached();
  const panel = page.locator('#panel');
  const handle = page.locator('#panel-handle');
  await move(page, 8, [5, 0], [4, 0]);
  await expect(panel).toHaveAttribute('data-snap', 'min');
  await settle(page);
  // Read afresh for every swipe, because the handle travels with the sheet. The settle before each
  // use matters: a swipe aimed at a moving handle could miss it.
  const at = async () => {
    const b = await boxOf(page, 'panel-handle');
    return { x: (b.left + b.right) / 2, y: (b.top + b.bottom) / 2 };
  };
  // touchSwipe splits the 120 pixels into twenty moves of 6, so the page sees a gradual drag and
  // not a jump.
  await touchSwipe(page, await at(), { dx: 0, dy: -120 });
  await expect(panel).toHaveAttribute('data-snap', 'mid');
  await settle(page);
  await touchSwipe(page, await at(), { dx: 0, dy: 120 });
  await expect(panel).toHaveAttribute('data-snap', 'min');
  await settle(page);
  await handle.tap();
  await expect(panel).toHaveAttribute('data-snap', 'mid');
  await expect(handle).toHaveAttribute('aria-expanded', 'true');
  // The keyboard must work the handle as a tap does, with aria-expanded following the sheet's
  // state.
  await handle.focus();
  await page.keyboard.press('Enter');
  await expect(panel).toHaveAttribute('data-snap', 'min');
  await expect(handle).toHaveAttribute('aria-expanded', 'false');
});

test('held upright, the setup view opens from the bar and starts a game; the board is not covered on a tall screen', async ({
  page,
}, info) => {
  test.skip(info.project.name !== 'phone-portrait', 'a phone held upright');
  await page.goto('/');
  await expect(page.locator('html.app-ready')).toBeAttached();
  await move(page, 8, [5, 0], [4, 0]);
  await expect(page.locator('#panel')).toHaveAttribute('data-snap', 'min');
  await page.locator('#btn-new-game').tap();
  await expect(page.locator('#setup-panel')).toBeVisible();
  await expect(page.locator('#btn-start-bottom')).toBeInViewport();
  expect(await cellsCovered(page)).toEqual([]);
  // The same button closes the setup view again: the info view returns and the sheet stays open.
  await page.locator('#btn-new-game').tap();
  await expect(page.locator('#info-panel')).toBeVisible();
  await expect(page.locator('#panel')).toHaveAttribute('data-snap', 'mid');
});

test('on its side at 844×390 the table is side by side, as before: cell 54, the cemetery beside the board, the side panel', async ({
  page,
}, info) => {
  test.skip(info.project.name !== 'phone-landscape', 'a phone on its side');
  await page.goto('/');
  await expect(page.locator('html.app-ready')).toBeAttached();
  await startTwoPlayers(page);
  const board = await boxOf(page, 'board-container');
  const cemetery = await boxOf(page, 'captures-right');
  // Eight columns of 54 make 432 pixels. Rounding lets the container measure from 428 up to just
  // under 436.
  expect(Math.round((board.right - board.left) / 8)).toBe(54);
  // A gap of at least 12 pixels between board and cemetery, less half a pixel for fractional
  // layout.
  expect(cemetery.left).toBeGreaterThanOrEqual(board.right + 12 - 0.5);
  expect(cemetery.top).toBeCloseTo(board.top, 0);
  await captureTwo(page, 8, 7);
  await expect(page.locator('#panel')).toHaveAttribute('data-snap', 'min');
  expect(await counts(page)).toEqual(['white 0 (Calcvli albi capti: 0)', 'black 2 (Calcvli nigri capti: 2)']);
  // The side panel opens beside the board, with undo and redo inside.
  await page.locator('#panel-handle').tap();
  await expect(page.locator('#panel')).toHaveAttribute('data-snap', 'mid');
  expect(await cellsCovered(page)).toEqual([]);
  await page.locator('#btn-undo').tap();
  await expect(page.locator('#captures-right > .piece')).toHaveCount(0);
  expect(await counts(page)).toEqual(['white 0 (Calcvli albi capti: 0)', 'black 0 (Calcvli nigri capti: 0)']);
  await page.locator('#btn-redo').tap();
  await expect(page.locator('#captures-right > .piece')).toHaveCount(2);
  expect(await outOfPlace(page)).toEqual([]);
  await page.locator('#panel-handle').tap();
  await expect(page.locator('#panel')).toHaveAttribute('data-snap', 'min');
  expect(await cellsCovered(page)).toEqual([]);
});

for (const open of [false, true]) {
  test(`turned both ways mid-game with pieces in the cemetery, the panel ${open ? 'open' : 'folded'}: everything comes to rest in its box`, async ({
    page,
  }, info) => {
    test.setTimeout(60_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const first = page.viewportSize();
    if (!first) throw new Error('no viewport');
    const turned = { width: first.height, height: first.width };
    await page.goto('/');
    await expect(page.locator('html.app-ready')).toBeAttached();
    await startTwoPlayers(page);
    await captureTwo(page, 8, 7);
    if (open) await page.locator('#panel-handle').tap();
    // Turned, back, and turned again covers both directions and a repeat, and leaves the screen
    // turned for the screenshot.
    for (const size of [turned, first, turned]) {
      await page.setViewportSize(size);
      // settle can wait just for animations that exist when it is called, so the page first gets
      // time to react to the new size.
      await page.waitForTimeout(400);
      expect(await outOfPlace(page), `${size.width}×${size.height}`).toEqual([]);
      // On its side a folded panel may hide the buttons, a case startTwoPlayers allows for, so
      // their reach is checked upright alone.
      if (size.height > size.width) expect(await actionsOutOfReach(page)).toEqual([]);
      expect(await cellsCovered(page), `${size.width}×${size.height}`).toEqual([]);
    }
    await page.screenshot({
      path: `test-results/shots/${info.project.name}-turned-${open ? 'open' : 'folded'}.png`,
    });
    expect(errors).toEqual([]);
  });
}

test('turned during a capture’s flight and during a held drag, the pieces end inside the new cemetery', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const first = page.viewportSize();
  if (!first) throw new Error('no viewport');
  const turned = { width: first.height, height: first.width };
  await page.goto('/');
  await expect(page.locator('html.app-ready')).toBeAttached();
  await startTwoPlayers(page);
  // The first four moves of captureTwo, written out because that helper also plays the capture and
  // waits for it to land.
  await move(page, 8, [5, 0], [2, 0]);
  await move(page, 8, [1, 1], [2, 1]);
  await move(page, 8, [5, 4], [2, 4]);
  await move(page, 8, [1, 3], [2, 3]);
  // The capturing move, and the screen turns while the pieces fly.
  await cell(page, 8, 5, 2).tap();
  await cell(page, 8, 2, 2).tap();
  await page.setViewportSize(turned);
  // Both pieces must be in the cemetery and no flying copy left before the places are measured.
  await expect(page.locator('#captures-right > .piece')).toHaveCount(2);
  await expect(page.locator('.fly-piece')).toHaveCount(0);
  await page.waitForTimeout(400);
  expect(await outOfPlace(page)).toEqual([]);

  // A drag held through a turn back: the piece ends inside the cemetery it is dropped in.
  const cdp = await page.context().newCDPSession(page);
  // Separate steps are needed because touchSwipe presses and releases within one call, leaving no
  // room to turn the screen between. The constant id keeps it one finger, and without coordinates
  // the list is empty, as a release requires.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined || y === undefined ? [] : [{ x, y, id: 1 }],
    });
  const piece = await page
    .locator('#captures-right > .piece')
    .first()
    .evaluate((el) => {
      const b = el.getBoundingClientRect();
      return { x: b.left + b.width / 2, y: b.top + b.height / 2 };
    });
  await touch('touchStart', piece.x, piece.y);
  // A short move before the turn, so that the finger has already begun to drag when the layout
  // changes.
  await touch('touchMove', piece.x + 5, piece.y + 5);
  await page.setViewportSize(first);
  await page.waitForTimeout(400);
  // The last point lies 480 pixels right and 720 down from where the piece was grabbed, computed
  // from its place before the turn. A piece that simply followed the finger that far would not
  // pass the check below.
  for (let i = 1; i <= 6; i++) await touch('touchMove', piece.x + 80 * i, piece.y + 120 * i);
  await touch('touchEnd');
  await cdp.detach();
  expect(await outOfPlace(page)).toEqual([]);
  expect(errors).toEqual([]);
});
