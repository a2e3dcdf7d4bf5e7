/*
 * Plays games in the page and measures element boxes, to see that cells, cemetery and panel keep
 * their right size and place after loads, drags, turns of the screen, undo and redo. The helpers
 * build a state through the page's own controls, and the checks compare rounded widths or expect
 * an empty list of faults. Boxes mean something only once the layout has come to rest, so the
 * steps go through `settled` before they are read. The project name decides which tests run: one
 * group needs the landscape phone, the last two tests the portrait one.
 */
import { expect, type Page, test } from '@playwright/test';
import { cell, move } from './support/game';
import { foldPanel, openPanel } from './support/panel';
import { closeSaves, openSaves } from './support/saves';
import { captureTwo, cellsCovered, centreOf, settle, touchDrag } from './support/table';

/** Every animation ended, then the frames in which the layout runs and the locks are taken. */
async function settled(page: Page) {
  await settle(page);
  // The promise resolves in the fourth animation frame after the call, and `evaluate` waits for
  // it. Measuring sooner could read boxes from before the layout ran.
  await page.evaluate(
    () =>
      new Promise((r) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(r))),
        ),
      ),
  );
}

/**
 * `board` is written columns first: '12x8' gives 12 columns and 8 rows, so 96 cells are awaited.
 */
async function startTwoPlayers(page: Page, board: string) {
  await openPanel(page);
  await page.locator('#btn-new-game').tap();
  await expect(page.locator('#setup-panel')).toBeVisible();
  await page.locator('#opt-1p').tap();
  // The board is picked between the taps on the two mode buttons, so the choice must survive the
  // switch to two players for the cell count below to match.
  await page.locator('#board-select').selectOption(board);
  await page.locator('#opt-2p').tap();
  await page.locator('#btn-start-bottom').tap();
  const [cols, rows] = board.split('x').map(Number);
  await expect(page.locator('#board > .cell')).toHaveCount(cols * rows);
  // When the game before had a board of the same size, the cell count already holds before the new
  // game is there. The missing last-move marks show that the old position is gone.
  await expect(page.locator('#board > .cell.last-move')).toHaveCount(0);
  await settled(page);
}

/**
 * The first cell stands for the whole board. Rounding to whole pixels lets two layouts be compared
 * with `toBe` despite fractions of a pixel.
 */
const cellSize = (page: Page) =>
  page
    .locator('#board > .cell')
    .first()
    .evaluate((el) => Math.round(el.getBoundingClientRect().width));
const width = (page: Page, id: string) =>
  page.locator(`#${id}`).evaluate((el) => Math.round(el.getBoundingClientRect().width));

/** Cemetery pieces that stick out of the cemetery or the screen. */
async function piecesOut(page: Page): Promise<string[]> {
  await settled(page);
  return page.evaluate(() => {
    const cem = (document.getElementById('captures-right') as HTMLElement).getBoundingClientRect();
    const screen = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    // Half a pixel of slack on each side: against a right edge of 390, a piece ending at 390.4 is
    // inside and one ending at 390.6 is out.
    const within = (a: DOMRect, b: Pick<DOMRect, 'left' | 'top' | 'right' | 'bottom'>) =>
      a.left >= b.left - 0.5 &&
      a.top >= b.top - 0.5 &&
      a.right <= b.right + 0.5 &&
      a.bottom <= b.bottom + 0.5;
    // An empty cemetery gives an empty list too, so the callers make captures before they rely on
    // this.
    return Array.from(document.querySelectorAll<HTMLElement>('#captures-right > .piece')).flatMap((p, i) => {
      const b = p.getBoundingClientRect();
      const where = [b.left, b.top, b.right, b.bottom].map(Math.round).join(',');
      // The cemetery is tested first, so a piece outside both is reported once, as outside the
      // cemetery.
      if (!within(b, cem))
        return [
          `piece ${i} at ${where} outside the cemetery ${Math.round(cem.left)}–${Math.round(cem.right)}`,
        ];
      if (!within(b, screen)) return [`piece ${i} at ${where} off the screen`];
      return [];
    });
  });
}

async function save(page: Page, name: string) {
  await openSaves(page, 'save');
  await page.locator('#save-name-input').fill(name);
  await page.locator('#btn-save-new').tap();
  // `hasText` matches part of a row's text, so one saved name must not be contained in another
  // row. Waiting for the row makes sure the save is listed before the screen closes.
  await expect(page.locator('#saves-list .save-row', { hasText: name })).toHaveCount(1);
  await closeSaves(page, 'save');
}

async function load(page: Page, name: string) {
  await openSaves(page, 'load');
  await page.locator('#saves-list .save-row', { hasText: name }).locator('[data-action="load"]').tap();
  await expect(page.locator('#saves-overlay')).toBeHidden();
}

test.describe('on its side', () => {
  // Playwright wants a destructured first parameter before it passes the test info, hence the
  // unused page.
  test.beforeEach(({ page: _page }, info) => {
    test.skip(info.project.name !== 'phone-landscape', 'laid out side by side');
  });

  test('a loaded game is laid out as a new game of its board is, whatever game it replaced', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    // Without a listener Playwright dismisses dialogs, which answers a confirmation with no.
    // Accepting them lets the steps behind a confirmation go on.
    page.on('dialog', (d) => d.accept());
    await page.goto('/');
    // What a new 12×8 game and a new 7×7 game get on this screen.
    await startTwoPlayers(page, '12x8');
    const wideCell = await cellSize(page);
    // The captures come before the save, so that the loaded game brings cemetery pieces for
    // `piecesOut` to measure.
    await captureTwo(page, 12, 8);
    await save(page, 'Duodecim');
    await startTwoPlayers(page, '7x7');
    const smallCell = await cellSize(page);
    const smallCemetery = await width(page, 'captures-right');
    await save(page, 'Septem');

    // 12×8 loaded over a running 7×7 game, then 7×7 over 12×8.
    await load(page, 'Duodecim');
    await expect(page.locator('#board > .cell')).toHaveCount(96);
    await settled(page);
    expect(await cellSize(page)).toBe(wideCell);
    expect(await piecesOut(page)).toEqual([]);
    await load(page, 'Septem');
    await expect(page.locator('#board > .cell')).toHaveCount(49);
    await settled(page);
    expect(await cellSize(page)).toBe(smallCell);
    expect(await width(page, 'captures-right')).toBe(smallCemetery);
  });

  // Each size yields two tests. The size is set before `goto`, so the first layout is already made
  // for it.
  for (const [w, h] of [
    [1440, 900],
    [1920, 1080],
  ]) {
    test(`at ${w}×${h} the open panel covers no cell of any board`, async ({ page }) => {
      test.setTimeout(90_000);
      await page.setViewportSize({ width: w, height: h });
      await page.goto('/');
      for (const board of ['7x7', '8x7', '8x8', '10x9', '12x8']) {
        await startTwoPlayers(page, board);
        // No move has been played yet, so the panel is still open from `startTwoPlayers`. Folded,
        // it would make the check of covered cells pointless.
        await expect(page.locator('#panel')).toHaveAttribute('data-snap', 'mid');
        expect(await cellsCovered(page), board).toEqual([]);
      }
    });

    test(`at ${w}×${h} the cemetery beside a 12×8 board holds its pieces, the panel folded or open`, async ({
      page,
    }) => {
      test.setTimeout(60_000);
      await page.setViewportSize({ width: w, height: h });
      await page.goto('/');
      await startTwoPlayers(page, '12x8');
      await captureTwo(page, 12, 8);
      await foldPanel(page);
      expect(await piecesOut(page)).toEqual([]);
      await openPanel(page);
      expect(await piecesOut(page)).toEqual([]);
      await foldPanel(page);
      // A piece dragged far into the folded strip's corner still lies inside the cemetery and the screen.
      const from = await centreOf(page, '#captures-right > .piece');
      // The drop point is counted from the piece, not from the cemetery: a piece centred at y 300
      // is let go at y 940, below a screen 900 high.
      await touchDrag(page, from, { x: from.x + 640, y: from.y + 640 });
      expect(await piecesOut(page)).toEqual([]);
    });
  }
});

test('held upright on a large screen, the cemetery holds its pieces', async ({ page }, info) => {
  test.skip(info.project.name !== 'phone-portrait', 'held upright');
  await page.setViewportSize({ width: 900, height: 1440 });
  await page.goto('/');
  await startTwoPlayers(page, '8x7');
  await captureTwo(page, 8, 7);
  expect(await piecesOut(page)).toEqual([]);
});

test('pieces taken upright, the screen turned, then undo and redo: every restored piece lies wholly inside', async ({
  page,
}, info) => {
  test.skip(info.project.name !== 'phone-portrait', 'begins held upright');
  test.setTimeout(60_000);
  await page.goto('/');
  await startTwoPlayers(page, '12x8');
  await captureTwo(page, 12, 8);
  // A piece dragged to where, on its side, the cemetery will end: its centre inside, its edge out.
  const from = await centreOf(page, '#captures-right > .piece');
  // The point is counted from the cemetery's upright corner. On the later screen, 390 high, an
  // offset of 368 from the top leaves 22 pixels, so a piece more than 44 high would cross the
  // lower edge if it kept that offset.
  const to = await page.evaluate(() => {
    const cem = (document.getElementById('captures-right') as HTMLElement).getBoundingClientRect();
    return { x: cem.left + 100, y: cem.top + 368 };
  });
  await touchDrag(page, from, to);
  // Both moves come after the drag, so the two undos below take back these and not the captures.
  await move(page, 12, [1, 6], [3, 6]);
  await move(page, 12, [6, 6], [5, 6]);

  await page.setViewportSize({ width: 844, height: 390 });
  await settled(page);
  expect(await piecesOut(page)).toEqual([]);
  await openPanel(page);
  await page.locator('#btn-undo').tap();
  // The emptied target shows that the undo has landed; measuring before that could read the
  // position it replaces.
  await expect(cell(page, 12, 5, 6).locator('.piece')).toHaveCount(0);
  expect(await piecesOut(page)).toEqual([]);
  await page.locator('#btn-undo').tap();
  await expect(cell(page, 12, 3, 6).locator('.piece')).toHaveCount(0);
  expect(await piecesOut(page)).toEqual([]);
  await page.locator('#btn-redo').tap();
  await page.locator('#btn-redo').tap();
  // Redo replays in order, so the piece on the second move's target shows that both taps took
  // effect.
  await expect(cell(page, 12, 5, 6).locator('.piece')).toHaveCount(1);
  expect(await piecesOut(page)).toEqual([]);
});
