/*
 * Drives the page in a browser and checks the opening screen, the choosing and sliding of a piece,
 * a capture, and how the board fits the window. Each test loads the page afresh and so starts from
 * the default game on 8×7; the capture test swaps it for a game of two players, so that it can
 * move both colours itself. Cells are found by their order inside the board, so the helpers hold
 * only while the board is eight wide. Each test also leaves a screenshot, which is not compared
 * with anything.
 */
import { expect, type Page, test } from '@playwright/test';
import { foldPanel, openPanel } from './support/panel';

/**
 * Width of the default board. The slide test has to write the 8 out again, because code passed to
 * page.evaluate cannot reach this constant.
 */
const COLS = 8;

/**
 * Cells are counted row by row from 0, so row 5, column 0 is child 5 * 8 + 0 = 40. The locator
 * looks the cell up anew at each use and stays good after the board is redrawn.
 */
function cell(page: Page, r: number, c: number) {
  return page.locator('#board > .cell').nth(r * COLS + c);
}

/**
 * The project name in the path keeps projects that run the same test from overwriting each other's
 * pictures.
 */
async function shot(page: Page, name: string, project: string) {
  await page.screenshot({ path: `test-results/shots/${project}-${name}.png` });
}

/**
 * Leaves the board and the pieces at their defaults, which cell() relies on. Call it before any
 * move: a game under way brings up a question, and Playwright dismisses a dialog nobody listens
 * for, so the old game would stay.
 */
async function startTwoPlayerGame(page: Page) {
  await openPanel(page);
  await page.locator('#btn-new-game').tap();
  await expect(page.locator('#setup-panel')).toBeVisible();
  await page.locator('#opt-2p').tap();
  await expect(page.locator('#diff-select')).toBeHidden();
  await expect(page.locator('#board-select')).toBeVisible();
  await page.locator('#btn-start-bottom').tap();
  // Until the new game has started this line still shows the grade, so waiting for it keeps the
  // caller from tapping the old board.
  await expect(page.locator('#info-details')).toHaveText('GENVS: 2 LVSORES');
}

test('opens in Latin into one player against the computer: white, MEDIVS, 8×7 with 16 a side', async ({
  page,
}, info) => {
  await page.goto('/');
  await expect(page.locator('#main-msg')).toHaveText('ALBI MOVENT');
  await expect(page.locator('#info-details')).toHaveText('GRADVS: MEDIVS');
  await expect(page.locator('#info-details b')).toHaveText('MEDIVS');
  await expect(page.locator('#board > .cell')).toHaveCount(56);
  await expect(page.locator('#board .piece.pawn.white')).toHaveCount(16);
  await expect(page.locator('#board .piece.pawn.black')).toHaveCount(16);
  // Given a string, toHaveClass compares the whole class attribute, so one class more would fail
  // here; the patterns used further down match a part.
  await expect(page.locator('#opt-1p')).toHaveClass('btn-option selected');
  await expect(page.locator('#opt-color-white')).toHaveClass('btn-option selected');
  // The option's value is a fixed code, MEDIO, while the player reads the Latin MEDIVS.
  await expect(page.locator('#diff-select')).toHaveValue('MEDIO');
  await expect(page.locator('#board-select')).toHaveValue('8x7');
  await expect(page.locator('#pieces-select')).toHaveValue('16');
  await expect(page.locator('#btn-new-game')).toHaveText('NOVVS LVDVS');
  await expect(page.locator('#btn-undo')).toBeDisabled();
  await expect(page.locator('#lang-la')).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'open', info.project.name);
});

test('a tap selects and marks the targets; a move slides and marks both cells', async ({ page }, info) => {
  await page.goto('/');
  await expect(page.locator('#main-msg')).toHaveText('ALBI MOVENT');
  await cell(page, 5, 0).tap();
  await expect(cell(page, 5, 0).locator('.piece')).toHaveClass(/selected/);
  // The three targets are rows 4, 3 and 2 of the pawn's own column; a count of 3 also rules out
  // any sideways step.
  await expect(page.locator('#board > .cell.valid')).toHaveCount(3);
  await expect(page.locator('#panel')).toHaveAttribute('data-snap', 'min');
  await shot(page, 'selected', info.project.name);

  // Slow the page's animations so the slide can be caught in flight and measured.
  const cdp = await page.context().newCDPSession(page);
  // These commands belong to the DevTools protocol, so the test needs a Chromium browser. At a
  // rate of 0.02 everything runs fifty times slower: 100 ms take 5 s.
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.02 });
  await cell(page, 2, 0).tap();
  const copy = page.locator('.fly-piece');
  await expect(copy).toHaveCount(1);
  // The real piece is hidden while its copy flies, otherwise the player would see two.
  await expect(cell(page, 5, 0).locator('.piece')).toHaveCSS('visibility', 'hidden');
  // Pausing, placing and measuring happen in one call inside the page, so no frame can pass
  // between them. It gives null when no running animation belongs to the copy, and the check after
  // it then fails.
  const near = await page.evaluate(() => {
    const slide = document
      .getAnimations()
      .find((a) => (a.effect as KeyframeEffect | null)?.target?.classList.contains('fly-piece'));
    if (!slide) return null;
    slide.pause();
    // A fixed point in time makes the measured place independent of how fast the machine got here.
    // At that point the copy must lie within one pixel of the target's centre and have the width
    // of a piece on the board.
    slide.currentTime = 159;
    const box = document.querySelector('.fly-piece')?.getBoundingClientRect();
    const target = document.querySelectorAll('#board > .cell')[2 * 8].getBoundingClientRect();
    const piece = document.querySelector('#board > .cell .piece')?.getBoundingClientRect();
    const result = box && {
      dx: box.x + box.width / 2 - (target.x + target.width / 2),
      dy: box.y + box.height / 2 - (target.y + target.height / 2),
      width: box.width,
      pieceWidth: piece?.width ?? 0,
    };
    // A paused animation never finishes, and the checks below wait for the copy to be gone.
    slide.play();
    return result;
  });
  expect(near).toBeTruthy();
  // Only narrows the type for the lines below; a null has already failed the expectation above.
  if (!near) return;
  expect(Math.abs(near.dx)).toBeLessThan(1);
  expect(Math.abs(near.dy)).toBeLessThan(1);
  expect(Math.abs(near.width - near.pieceWidth)).toBeLessThan(1);
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await expect(page.locator('#board > .cell.last-move')).toHaveCount(2);
  await expect(cell(page, 5, 0)).toHaveClass(/last-move/);
  await expect(cell(page, 2, 0)).toHaveClass(/last-move/);
  await expect(cell(page, 2, 0).locator('.piece.white')).toHaveCount(1);
  await expect(page.locator('#board > .cell.valid')).toHaveCount(0);
  await expect(page.locator('.fly-piece')).toHaveCount(0);
  // Black is the computer's: it thinks before it answers.
  await expect(page.locator('#main-msg')).toHaveText('CONSILIVM CAPIT...');
  await shot(page, 'moved', info.project.name);
});

test('a capture removes the enemy piece (two players share the device)', async ({ page }, info) => {
  await page.goto('/');
  await startTwoPlayerGame(page);
  // Waits for the marked targets between the two taps, so that the second is not made before the
  // first has taken effect. The mark on the target cell then shows that the move was played.
  const play = async (fr: number, fc: number, tr: number, tc: number) => {
    await cell(page, fr, fc).tap();
    await expect(page.locator('#board > .cell.valid').first()).toBeVisible();
    await cell(page, tr, tc).tap();
    await expect(cell(page, tr, tc)).toHaveClass(/last-move/);
  };
  // White goes to (3,0), black to (3,1), white to (3,2): the black pawn now stands between two
  // white ones in row 3 and is taken, which leaves 16 - 1 = 15.
  await play(5, 0, 3, 0);
  await play(1, 1, 3, 1);
  await play(5, 2, 3, 2);
  await expect(cell(page, 3, 1).locator('.piece')).toHaveCount(0);
  await expect(page.locator('#board .piece.black')).toHaveCount(15);
  await expect(page.locator('#main-msg')).toHaveText('NIGRI MOVENT');
  await shot(page, 'captured', info.project.name);
});

test('board and cemetery fit the screen without scrolling, with square cells', async ({ page }, info) => {
  await page.goto('/');
  await expect(page.locator('#board > .cell')).toHaveCount(56);
  // Fold the panel as the first move would, and let the layout settle.
  await foldPanel(page);
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  for (const id of ['#board', '#captures-right']) {
    const box = await page.locator(id).boundingBox();
    // boundingBox gives null for an element that is not visible, so a hidden board or cemetery
    // stops the test with its name.
    if (!box) throw new Error(`${id} has no box`);
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
  }
  const board = await page.locator('#board').boundingBox();
  const first = await cell(page, 0, 0).boundingBox();
  const last = await cell(page, 6, 7).boundingBox();
  if (!board || !first || !last) throw new Error('no boxes');
  expect(first.width).toBeCloseTo(first.height, 5);
  expect(last.width).toBeCloseTo(first.width, 5);
  // Eight cell widths by seven must give the board's size to within rounding, so gaps or borders
  // that add to it would fail: cells of 40 px need a board of exactly 320 by 280.
  expect(board.width).toBeCloseTo(first.width * 8, 5);
  expect(board.height).toBeCloseTo(first.width * 7, 5);
  const scrolls = await page.evaluate(
    () =>
      document.documentElement.scrollHeight > window.innerHeight ||
      document.documentElement.scrollWidth > window.innerWidth,
  );
  expect(scrolls).toBe(false);
  // Nothing may shift the play area sideways either, not even a script scrolling it.
  const shifted = await page.evaluate(() => {
    const area = document.getElementById('board-wrapper') as HTMLElement;
    area.scrollLeft = 120;
    area.scrollTop = 120;
    // Reading the offsets back shows what the browser accepted. An area with hidden overflow can
    // still be scrolled by a script, so only zeros prove that it stays put.
    return [area.scrollLeft, area.scrollTop];
  });
  expect(shifted).toEqual([0, 0]);
  await shot(page, 'folded', info.project.name);
});
