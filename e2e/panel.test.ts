/*
 * Drives the panel through its three `data-snap` states, 'min', 'mid' and 'max', by playing, by
 * tapping its handle and by opening the rules, and checks what it shows and covers in each. The
 * rules tests combine two measurements made in the page: the boxes of the text lines, and whether
 * the panel is drawn over the overlay. Moves wait for flying pieces to finish and measurements for
 * animations, since either would disturb the next step. The last test leaves the panel aside and
 * checks that the board fits a turned screen.
 */
import { expect, type Page, test } from '@playwright/test';
import { openPanel } from './support/panel';

/**
 * Cells lie row by row in the DOM, so row 7, column 2 on a board of 10 columns is index 72. `cols`
 * must be that of the board now shown, or another cell is hit.
 */
function cell(page: Page, cols: number, r: number, c: number) {
  return page.locator('#board > .cell').nth(r * cols + c);
}

/**
 * The project name in the path keeps one project's picture from overwriting another's.
 */
async function shot(page: Page, name: string, project: string) {
  await page.screenshot({ path: `test-results/shots/${project}-${name}.png` });
}

async function move(page: Page, cols: number, from: [number, number], to: [number, number]) {
  await cell(page, cols, from[0], from[1]).tap();
  await cell(page, cols, to[0], to[1]).tap();
  // A refused move leaves the target empty and fails here. The wait for `.fly-piece` to vanish
  // keeps the next tap from falling into a running animation.
  await expect(cell(page, cols, to[0], to[1]).locator('.piece')).toHaveCount(1);
  await expect(page.locator('.fly-piece')).toHaveCount(0);
}

/** The panel's box, and whether it is drawn above the rules overlay. */
async function panelCoversOverlay(page: Page) {
  return page.evaluate(() => {
    const panel = document.getElementById('panel') as HTMLElement;
    const box = panel.getBoundingClientRect();
    // The hit test at the panel's centre finds the topmost element there. If that is the panel or
    // something inside it, the panel lies over the overlay; a centre outside the viewport gives
    // null and counts as not covering.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return { left: box.left, covers: !!hit && panel.contains(hit) };
  });
}

/** Every line box of the visible rules block, in page coordinates, and the block's text width. */
async function rulesLines(page: Page, lang: 'la' | 'es' | 'en') {
  // The function runs in the page and cannot see `lang`, so the id is passed in as an argument.
  return page.evaluate((id) => {
    const block = document.getElementById(id) as HTMLElement;
    const lines: Array<{ left: number; right: number }> = [];
    // Text nodes are measured instead of their elements, because a range over text gives a
    // rectangle for each wrapped line, while a block's box would hide where its lines really end.
    const walker = document.createTreeWalker(block, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Nodes of mere white space between tags hold no readable line and would only swell the
      // count.
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) if (r.width > 0) lines.push({ left: r.left, right: r.right });
    }
    return { lines, width: block.getBoundingClientRect().width, viewport: window.innerWidth };
  }, `rules-${lang}`);
}

async function closeRules(page: Page) {
  const own = page.locator('#rules-close');
  // The overlay's own button is used where it shows; elsewhere the panel's rules button closes
  // what it opened.
  if (await own.isVisible()) await own.tap();
  else await page.locator('#btn-rules').tap();
  await expect(page.locator('#rules-overlay')).toBeHidden();
}

test('two players on 10×9 with 16 pieces: the first move folds the panel, the end of the game unfolds it', async ({
  page,
}, info) => {
  await page.goto('/');
  // Held upright too the panel opens at the start and at the end: as a sheet from the bottom it
  // never covers the board.
  const open = 'mid';
  await openPanel(page);
  await page.locator('#btn-new-game').tap();
  // Two players choose the board and the pieces too; only the level list hides.
  await page.locator('#opt-2p').tap();
  await expect(page.locator('#diff-select')).toBeHidden();
  await page.locator('#board-select').selectOption('10x9');
  await page.locator('#pieces-select').selectOption('16');
  await page.locator('#btn-start-bottom').tap();

  await expect(page.locator('#board > .cell')).toHaveCount(90);
  await expect(page.locator('#board .piece.white')).toHaveCount(16);
  await expect(page.locator('#panel')).toHaveAttribute('data-snap', open);

  // Both sides shuttle one piece; the start position comes back a third time at the eighth move.
  const shuttle: Array<[[number, number], [number, number]]> = [
    [
      [7, 2],
      [5, 2],
    ],
    [
      [1, 2],
      [3, 2],
    ],
    [
      [5, 2],
      [7, 2],
    ],
    [
      [3, 2],
      [1, 2],
    ],
  ];
  // The first move is played apart from the loop so that the fold it causes can be checked before
  // another move follows.
  await move(page, 10, ...shuttle[0]);
  await expect(page.locator('#panel')).toHaveAttribute('data-snap', 'min');
  await expect(page.locator('#main-msg')).toHaveText('NIGRI MOVENT');
  // Seven more moves, i from 1 to 7, take entries 1, 2, 3, 0, 1, 2, 3. The start position stands
  // at move 0, again after move 4 and again after move 8, which is the third time and ends the
  // game as a draw.
  for (let i = 1; i < 8; i++) await move(page, 10, ...shuttle[i % 4]);
  await expect(page.locator('#main-msg')).toHaveText('AEQVVS LVDVS!');
  await expect(page.locator('#panel')).toHaveAttribute('data-snap', open);
  await shot(page, 'panel-game-end', info.project.name);
});

test('the handle folds and opens the panel, and folded it reaches into the play area by 2.5 cells, at least 90 pixels', async ({
  page,
}, info) => {
  test.skip(
    info.project.name !== 'phone-landscape',
    'held upright the panel is a sheet from the bottom (upright-layout.test.ts)',
  );
  await page.goto('/');
  const panel = page.locator('#panel');
  await expect(panel).toHaveAttribute('data-snap', 'mid');
  // Opening a panel that is already open must leave it as it is, so the state is checked again
  // after the call.
  await openPanel(page);
  await expect(panel).toHaveAttribute('data-snap', 'mid');
  await page.locator('#panel-handle').tap();
  await expect(panel).toHaveAttribute('data-snap', 'min');
  // Polled because the boxes may still be moving after the state changes; a missing box gives null
  // and another try. The handle begins 135 pixels left of the panel, which is 2.5 × 54. The floor
  // of 90 would take over only with cells under 36.
  await expect
    .poll(async () => {
      const [p, h] = await Promise.all([panel.boundingBox(), page.locator('#panel-handle').boundingBox()]);
      return p && h ? [Math.round(p.width), Math.round(p.x - h.x), Math.round(h.width)] : null;
    })
    .toEqual([18, 135, 165]); // cells of 54
  // On the tab's band, which takes presses on every screen.
  const folded = await page.locator('#panel-handle').boundingBox();
  // `position` counts from the handle's own top left corner: 60 pixels in, at half its height.
  await page.locator('#panel-handle').tap({ position: { x: 60, y: (folded?.height ?? 0) / 2 } });
  await expect(panel).toHaveAttribute('data-snap', 'mid');
});

const WHITE_TO_MOVE = { la: 'ALBI MOVENT', es: 'JUEGAN BLANCAS', en: 'WHITE TO MOVE' } as const;
const RULES = { la: 'REGVLAE', es: 'REGLAS', en: 'RULES' } as const;

for (const lang of ['la', 'es', 'en'] as const) {
  test(`the rules (${lang}) open from both views, keep their text clear of the panel and close again`, async ({
    page,
  }, info) => {
    await page.goto('/');
    await expect(page.locator('#main-msg')).toHaveText('ALBI MOVENT');
    await openPanel(page);
    // The page starts in Latin, so only the other two languages need a tap, and the changed turn
    // line shows that the texts have been swapped.
    if (lang !== 'la') {
      await page.locator(`#lang-${lang}`).tap();
      await expect(page.locator('#main-msg')).toHaveText(WHITE_TO_MOVE[lang]);
    }

    // The order matters: the setup view is opened from the status view and stays open, which the
    // check after the loop relies on.
    for (const view of ['status', 'setup'] as const) {
      if (view === 'setup') await page.locator('#btn-new-game').tap();
      const viewEl = page.locator(view === 'setup' ? '#setup-panel' : '#info-panel');
      await expect(viewEl).toBeVisible();

      await page.locator('#btn-rules').tap();
      await expect(page.locator('#rules-overlay')).toBeVisible();
      await expect(page.locator(`#rules-${lang}`)).toBeVisible();
      for (const other of ['la', 'es', 'en'].filter((l) => l !== lang))
        await expect(page.locator(`#rules-${other}`)).toBeHidden();
      await expect(page.locator('#panel')).toHaveAttribute('data-snap', 'max');
      // While the rules are open no new game can be started, so they must be closed before the
      // next round taps this button.
      await expect(page.locator('#btn-new-game')).toBeDisabled();

      // Let the panel's width settle before measuring what it covers.
      await page.evaluate(() => Promise.allSettled(document.getAnimations().map((a) => a.finished)));
      const { lines, width, viewport } = await rulesLines(page, lang);
      const panel = await panelCoversOverlay(page);
      // An empty list of lines would pass the check for hidden text below, so a real amount of
      // text is demanded first.
      expect(lines.length).toBeGreaterThan(30);
      expect(width).toBeGreaterThanOrEqual(260);
      // Where the panel lies over the overlay, text may reach only to its left edge; otherwise the
      // whole viewport counts. With that edge at 500, a line ending at 500.4 passes and one ending
      // at 500.6 is hidden.
      const limit = panel.covers ? panel.left : viewport;
      const hidden = lines.filter((l) => l.right > limit + 0.5 || l.left < 0);
      expect(hidden).toEqual([]);
      if (view === 'status') await shot(page, `rules-${lang}`, info.project.name);

      await closeRules(page);
      await expect(viewEl).toBeVisible();
      await expect(page.locator('#btn-rules')).toHaveText(RULES[lang]);
    }
    await expect(page.locator('#panel')).toHaveClass(/setup-mode/);
  });
}

test('after the screen turns, the board is fitted to the new size', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#main-msg')).toHaveText('ALBI MOVENT');
  const size = page.viewportSize();
  if (!size) throw new Error('no viewport');
  // Width and height change places, so the checks below compare the board's right edge with the
  // old height and its lower edge with the old width.
  await page.setViewportSize({ width: size.height, height: size.width });
  await expect
    .poll(async () => {
      const box = await page.locator('#board').boundingBox();
      const cellBox = await page.locator('#board > .cell').first().boundingBox();
      // A box may be missing while the board is laid out anew; the word matches nothing expected,
      // so the poll tries again.
      if (!box || !cellBox) return 'unmeasured';
      const fits =
        box.x >= 0 &&
        box.y >= 0 &&
        box.x + box.width <= size.height + 0.5 &&
        box.y + box.height <= size.width + 0.5;
      const square = Math.abs(cellBox.width - cellBox.height) < 1;
      // Returning the box as text makes a timeout show the last measurement instead of a bare
      // false.
      return fits && square ? 'fitted' : `board ${JSON.stringify(box)}`;
    })
    .toBe('fitted');
  // Read only after the board has fitted, since the old layout may overflow for a moment on the
  // turned screen.
  const scrolls = await page.evaluate(
    () =>
      document.documentElement.scrollHeight > innerHeight ||
      document.documentElement.scrollWidth > innerWidth,
  );
  expect(scrolls).toBe(false);
});
