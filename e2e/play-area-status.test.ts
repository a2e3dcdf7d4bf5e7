/*
 * Plays games in the page at phone and wider sizes and checks that the board, the turn line, the
 * cemetery, the panel and the turn cue keep clear of one another. `boxes` reads their rectangles
 * inside the page, and `inside`, `overlaps` and `landscapeClash` compare them in the test process.
 * `boxes` does not wait for anything, so the tests call `settle`, or `cellsCovered`, which settles
 * first, before they measure. Text and attribute checks between the moves tell which state the
 * game is in. Most tests are tied to one orientation and skip themselves under the other project;
 * the turn cue is tried in each project.
 */
import { expect, type Page, test } from '@playwright/test';
import { move, shuttleToDraw, startFromSetup } from './support/game';
import { foldPanel, openPanel } from './support/panel';
import { settle } from './support/table';

/**
 * Edges in CSS pixels, measured from the top left corner of the viewport. Playwright's
 * `boundingBox` gives x, y, width and height instead, so its result has to be converted before it
 * can be compared here.
 */
type Box = { left: number; top: number; right: number; bottom: number };

/**
 * The project name is part of the path, so that the same test run under two projects does not
 * overwrite its own picture.
 */
async function shot(page: Page, name: string, project: string) {
  await page.screenshot({ path: `test-results/shots/${project}-${name}.png` });
}

/** The cells whose centre does not reach the cell: something else lies on top of them there. */
async function cellsCovered(page: Page) {
  // The centres are read once, with no retry, so the layout has to be at rest first.
  await settle(page);
  return page.evaluate(() => {
    const covered: number[] = [];
    // The list follows the order in the document, row by row, so on a board of 8 columns a covered
    // index of 10 means row 1, column 2.
    const cells = Array.from(document.querySelectorAll<HTMLElement>('#board > .cell'));
    cells.forEach((cell, i) => {
      const b = cell.getBoundingClientRect();
      const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
      // `contains` accepts the cell itself and whatever lies in it, so a piece on the cell counts
      // as reaching it. A null hit means that the centre is outside the viewport, and such a cell
      // is reported as covered too.
      if (!hit || !cell.contains(hit)) covered.push(i);
    });
    // The count goes along so that an empty `covered` cannot pass on a board that was not drawn or
    // has the wrong size: 8×7 must give 56 and 12×8 must give 96.
    return { covered, count: cells.length };
  });
}

/**
 * Reads all the rectangles in one call into the page, so they belong to the same layout. They are
 * copied into plain objects because the result has to be serialised on its way back to the test.
 */
async function boxes(page: Page) {
  return page.evaluate(() => {
    const box = (id: string) => {
      // The cast only quiets the type check: a missing id throws here and fails the test. An
      // element that is not displayed gives a box of zeros instead.
      const r = (document.getElementById(id) as HTMLElement).getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    // The box of the letters as drawn (the logo's own box can be wider than its letters).
    const letters = (ids: string[]) => {
      // A range around an element's contents yields the rectangles of its lines of text, whatever
      // the size of the element. Those without width are dropped, as they show nothing but could
      // still stretch the result.
      const rects = ids.flatMap((id) => {
        const range = document.createRange();
        range.selectNodeContents(document.getElementById(id) as HTMLElement);
        return Array.from(range.getClientRects()).filter((r) => r.width > 0);
      });
      // The union of the lines of both elements: lines running from 10 to 60 and from 5 to 40 give
      // a left edge of 5 and a right edge of 60.
      return {
        left: Math.min(...rects.map((r) => r.left)),
        top: Math.min(...rects.map((r) => r.top)),
        right: Math.max(...rects.map((r) => r.right)),
        bottom: Math.max(...rects.map((r) => r.bottom)),
      };
    };
    // The tab is worked out from this bar's left and top edges, not measured. A bar at left 800
    // and top 160 gives a tab from 783 to 823 across and from 145 to 215 down, so the offsets
    // below must follow if the tab is drawn differently.
    const grab = box('grab');
    return {
      board: box('board-container'),
      cemetery: box('captures-right'),
      logo: letters(['cem-spqr', 'cem-subtitle']),
      // With the panel folded the cemetery lays no piece within 14 pixels of the handle.
      cemeteryUsableRight: Math.min(box('captures-right').right, box('panel-handle').left - 14),
      line: box('play-msg'),
      turnText: box('play-msg-line'),
      resultText: box('play-msg-details'),
      cue: box('turn-cue'),
      panel: box('panel'),
      handle: box('panel-handle'),
      // The folded handle's tab is drawn around the grab bar: 40 × 70 pixels, 17 left and 15 above it.
      tab: { left: grab.left - 17, top: grab.top - 15, right: grab.left + 23, bottom: grab.top + 55 },
      viewport: { left: 0, top: 0, right: innerWidth, bottom: innerHeight },
    };
  });
}

/**
 * Two boxes overlap when they share more than half a pixel in both directions, so touching edges
 * and fractions from the layout do not count. With b starting at 100, a box ending at 100.4 is
 * clear of it and one ending at 100.6 is not.
 */
const overlaps = (a: Box, b: Box) =>
  a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
/**
 * The half pixel works in favour of the inner box here: in a viewport 390 wide a right edge of
 * 390.5 still passes and 390.6 does not.
 */
const inside = (a: Box, b: Box) =>
  a.left >= b.left - 0.5 && a.top >= b.top - 0.5 && a.right <= b.right + 0.5 && a.bottom <= b.bottom + 0.5;

/**
 * What the landscape line runs into. It lies in the strip that the folded handle reaches into the
 * play area: the cemetery keeps its pieces out of that strip (its box may reach under it while its
 * width is held), so the line must stay within the strip, off the board, the panel, the handle's tab
 * and the letters of the cemetery's logo.
 */
function landscapeClash(b: Awaited<ReturnType<typeof boxes>>): string[] {
  // The reasons are gathered instead of stopping at the first, so a failed comparison with an
  // empty list prints each clash at once.
  const clash: string[] = [];
  // Both checks are needed: lying within the handle says nothing about the screen if the handle
  // itself reaches past its edge.
  if (!inside(b.line, b.handle) || !inside(b.line, b.viewport)) clash.push('outside the handle strip');
  // With the handle's left edge at 700 and the cemetery ending at 720, the usable part ends at
  // 686: a line starting at 690 passes, one starting at 680 clashes. No half pixel is allowed
  // here.
  if (b.line.left < b.cemeteryUsableRight) clash.push('over the cemetery pieces');
  for (const [name, other] of Object.entries({ board: b.board, panel: b.panel, tab: b.tab, logo: b.logo })) {
    // The two texts are compared, not the line's whole box, so the line may share ground with a
    // neighbour as long as its words do not.
    if (overlaps(b.turnText, other) || overlaps(b.resultText, other)) clash.push(name);
  }
  return clash;
}

/** The turn line's texts overflow neither their own boxes nor the line's. */
async function lineOverflows(page: Page) {
  // Gives the ids of the elements whose content is larger than they are, so a failure names the
  // text that does not fit.
  return page.evaluate(() =>
    ['play-msg', 'play-msg-line', 'play-msg-details'].filter((id) => {
      const el = document.getElementById(id) as HTMLElement;
      // These sizes are rounded to whole pixels, so a difference of 1 may be mere rounding; from 2
      // on it counts as overflow.
      return el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1;
    }),
  );
}

/** Both sides shuttle a piece of column 2; the start position comes back a third time: a draw. */
async function drawByShuttling(page: Page, cols: number, rows: number) {
  // The columns and rows must be those of the game just started. The result is awaited in Latin,
  // so a test that changes the language does so after this call.
  await shuttleToDraw(page, cols, rows);
  await expect(page.locator('#main-msg')).toHaveText('AEQVVS LVDVS!');
}

/** The phone screens held upright that the play area is tried on. */
const UPRIGHT_SIZES = [
  [390, 844],
  [360, 780],
] as const;

/**
 * Locators are looked up afresh at each use, so these hold across new games and reloads.
 */
const line = (page: Page) => page.locator('#play-msg-line');
const details = (page: Page) => page.locator('#play-msg-details');

// One test for each size, with the size in its title, since Playwright does not accept two tests
// of the same title in a file.
for (const [width, height] of UPRIGHT_SIZES) {
  test(`held upright at ${width}×${height}: the sheet never covers the board, every cell takes taps, and the line below the board tells the game`, async ({
    page,
  }, info) => {
    test.skip(info.project.name !== 'phone-portrait', 'a phone held upright');
    // Three games from the setup view, a reply from the computer and a draw by repetition share
    // this test, so it gets more time.
    test.setTimeout(90_000);
    // Set before the page loads, so that its very first layout is made for this size.
    await page.setViewportSize({ width, height });
    await page.goto('/');

    // Start-up: one player against the computer on 8×7, the sheet open over the cemetery.
    await expect(page.locator('#panel')).toHaveAttribute('data-snap', 'mid');
    expect(await cellsCovered(page)).toEqual({ covered: [], count: 56 });
    await expect(line(page)).toHaveText('ALBI MOVENT');
    await expect(page.locator('#play-msg')).toBeVisible();
    let b = await boxes(page);
    // A gap of 8 pixels under the board, less the half pixel: a board ending at 500 needs the line
    // to start at 507.5 or lower.
    expect(b.line.top).toBeGreaterThanOrEqual(b.board.bottom + 8 - 0.5);
    for (const other of [b.board, b.cemetery, b.handle, b.panel]) expect(overlaps(b.line, other)).toBe(false);
    expect(inside(b.line, b.viewport)).toBe(true);
    // Together with the gap checked above, this fixes the order from the top down: board, line,
    // open sheet.
    expect(b.panel.top).toBeGreaterThanOrEqual(b.line.bottom);
    await shot(page, `upright-${width}-start`, info.project.name);

    // Cells are given as row and column counted from the top, after the number of columns: a white
    // piece of row 5 steps one row up.
    await move(page, 8, [5, 0], [4, 0]);
    await expect(line(page)).toHaveText('CONSILIVM CAPIT...');
    await expect(page.locator('#main-msg')).toHaveText('CONSILIVM CAPIT...');
    await shot(page, `upright-${width}-thinking`, info.project.name);
    await expect(line(page)).toHaveText('ALBI MOVENT', { timeout: 10_000 });
    // The cell that the piece left is marked as well but is empty, so one black piece among the
    // marked cells shows that the computer has moved.
    await expect(page.locator('#board > .cell.last-move .piece.black')).toHaveCount(1);

    // A game from the setup view: two players on the widest board.
    await startFromSetup(page, '12x8', 'human');
    await expect(page.locator('#panel')).toHaveAttribute('data-snap', 'mid');
    expect(await cellsCovered(page)).toEqual({ covered: [], count: 96 });
    await expect(line(page)).toHaveText('ALBI MOVENT');
    await move(page, 12, [6, 0], [5, 0]);
    await expect(line(page)).toHaveText('NIGRI MOVENT');
    // Started again because the move above has changed the start position, which the shuttling has
    // to bring back.
    await startFromSetup(page, '12x8', 'human');

    // Its end: the sheet opens on the result, the final position stays in view, tappable, with the
    // result below it.
    await drawByShuttling(page, 12, 8);
    await expect(page.locator('#panel')).toHaveAttribute('data-snap', 'mid');
    expect(await cellsCovered(page)).toEqual({ covered: [], count: 96 });
    await expect(line(page)).toHaveText('AEQVVS LVDVS!');
    await expect(details(page)).toHaveText('AEQVVS LVDVS PER REPETITIONEM!');
    b = await boxes(page);
    for (const other of [b.board, b.cemetery, b.handle, b.panel]) expect(overlaps(b.line, other)).toBe(false);
    expect(inside(b.line, b.viewport)).toBe(true);
    expect(await lineOverflows(page)).toEqual([]);
    await shot(page, `upright-${width}-end`, info.project.name);

    // The line follows the language and keeps the result until a new game starts.
    await openPanel(page);
    await expect(page.locator('#play-msg')).toBeVisible();
    await page.locator('#lang-es').tap();
    await expect(page.locator('#main-msg')).toHaveText('EMPATE');
    await foldPanel(page);
    await expect(line(page)).toHaveText('EMPATE');
    await expect(details(page)).toHaveText('Se ha repetido 3 veces el mismo movimiento de forma continuada.');
    // Checked again because the Spanish explanation is about twice as long as the Latin one.
    expect(await lineOverflows(page)).toEqual([]);
    // A text check passes as soon as it matches, so it cannot show that the text stays. The pause
    // gives a late change time to appear before the line is read again.
    await page.waitForTimeout(1500);
    await expect(line(page)).toHaveText('EMPATE');
    await startFromSetup(page, '8x7', 'ai');
    await expect(line(page)).toHaveText('JUEGAN BLANCAS');
    // The explanation belongs to the finished game, so a new one has to empty it.
    await expect(details(page)).toHaveText('');
  });
}

for (const [width, height] of UPRIGHT_SIZES) {
  test(`held upright at ${width}×${height}: a finished game offers the new-game action under its result`, async ({
    page,
  }, info) => {
    test.skip(info.project.name !== 'phone-portrait', 'a phone held upright');
    test.setTimeout(60_000);
    await page.setViewportSize({ width, height });
    await page.goto('/');
    const action = page.locator('#play-new-game');
    await startFromSetup(page, '8x7', 'human');
    // Checked while the game runs, so that finding the action visible after the draw means that
    // the end brought it.
    await expect(action).toBeHidden();
    await drawByShuttling(page, 8, 7);
    await expect(page.locator('#panel')).toHaveAttribute('data-snap', 'mid');
    await expect(action).toBeVisible();
    await expect(action).toHaveText('NOVVS LVDVS');
    await settle(page);
    const b = await boxes(page);
    // `boundingBox` gives null for an element that is not visible. The zeros put in its place fail
    // the height check below with a readable message.
    const own = (await action.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
    // Turned into edges for the comparisons: x 250 with a width of 120 becomes left 250 and right
    // 370.
    const box = { left: own.x, top: own.y, right: own.x + own.width, bottom: own.y + own.height };
    expect(own.height).toBeGreaterThanOrEqual(44);
    // Beside the result, in the turn line's band.
    expect(box.left).toBeGreaterThanOrEqual(b.turnText.right);
    expect(inside(box, b.line)).toBe(true);
    expect(inside(box, b.viewport)).toBe(true);
    // The line itself is not in this list, as the action has to lie within it.
    for (const other of [b.board, b.cemetery, b.panel, b.turnText, b.resultText])
      expect(overlaps(box, other)).toBe(false);
    await shot(page, `upright-${width}-end-new-game`, info.project.name);

    // The same effect as the panel's own button: the setup view, with the final position kept.
    await action.tap();
    // Any open position will do; just the folded one is ruled out.
    await expect(page.locator('#panel')).not.toHaveAttribute('data-snap', 'min');
    await expect(page.locator('#setup-panel')).toBeVisible();
    await expect(page.locator('#btn-new-game')).toHaveText('REVERTERE');
    await expect(page.locator('#main-msg')).toHaveText('AEQVVS LVDVS!');
    await page.locator('#btn-start-bottom').tap();
    // The draw leaves its last move marked on the board, so the marks going away shows that the
    // new game has replaced the final position.
    await expect(page.locator('#board > .cell.last-move')).toHaveCount(0);
    await foldPanel(page);
    await expect(line(page)).toHaveText('ALBI MOVENT');
    await expect(action).toBeHidden();
  });
}

for (const [width, height] of UPRIGHT_SIZES) {
  test(`held upright at ${width}×${height}: the logo's letters stay inside the cemetery`, async ({
    page,
  }, info) => {
    test.skip(info.project.name !== 'phone-portrait', 'a phone held upright');
    await page.setViewportSize({ width, height });
    await page.goto('/');
    await expect(page.locator('#cemetery-logo')).toHaveClass(/is-ready/);
    // Until the fonts are loaded the letters may be drawn in a fallback font of another width, and
    // the box measured would be the wrong one.
    await page.evaluate(() => document.fonts.ready);
    for (const when of ['start-up', 'a game from the setup view']) {
      if (when !== 'start-up') {
        await startFromSetup(page, '8x7', 'human');
        // The logo is locked two frames after the start.
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      }
      await foldPanel(page);
      await settle(page);
      const b = await boxes(page);
      // The name of the round goes along as the message, so a failure tells whether the logo left
      // the cemetery at start-up or after a new game.
      expect(inside(b.logo, b.cemetery), when).toBe(true);
    }
    await shot(page, `upright-${width}-logo`, info.project.name);
  });
}

test('held upright, a game resumed after a reload comes back with every cell taking taps', async ({
  page,
}, info) => {
  test.skip(info.project.name !== 'phone-portrait', 'a phone held upright');
  await page.goto('/');
  await move(page, 8, [5, 0], [4, 0]);
  // The reload waits for the computer's reply, so the game that comes back has white to move.
  await expect(page.locator('#board > .cell.last-move .piece.black')).toHaveCount(1, { timeout: 10_000 });
  await expect(line(page)).toHaveText('ALBI MOVENT');
  await page.reload();
  // The marks do not come back with the game, so their absence shows that the board has been drawn
  // anew and the checks below do not read the old page.
  await expect(page.locator('#board > .cell.last-move')).toHaveCount(0);
  await expect(page.locator('#board .piece')).toHaveCount(32);
  await expect(page.locator('#panel')).toHaveAttribute('data-snap', 'mid');
  expect(await cellsCovered(page)).toEqual({ covered: [], count: 56 });
  await expect(line(page)).toHaveText('ALBI MOVENT');
});

test('on its side at 844×390 the panel opens and folds as before, and folded it leaves the line beside the cemetery', async ({
  page,
}, info) => {
  test.skip(info.project.name !== 'phone-landscape', 'a phone on its side');
  test.setTimeout(60_000);
  await page.goto('/');
  const panel = page.locator('#panel');
  await expect(panel).toHaveAttribute('data-snap', 'mid');
  // Unlike upright, the open panel hides the line on its side, so the line can be checked just
  // while the panel is folded.
  await expect(page.locator('#play-msg')).toBeHidden();
  await startFromSetup(page, '8x7', 'human');
  await expect(panel).toHaveAttribute('data-snap', 'mid');
  await expect(page.locator('#play-msg')).toBeHidden();
  await move(page, 8, [5, 0], [4, 0]);
  // The first move folds the panel by itself, whereas starting the game left it open.
  await expect(panel).toHaveAttribute('data-snap', 'min');
  await expect(line(page)).toHaveText('NIGRI MOVENT');
  await settle(page);
  let b = await boxes(page);
  expect(landscapeClash(b)).toEqual([]);

  await startFromSetup(page, '8x7', 'human');
  await drawByShuttling(page, 8, 7);
  await expect(panel).toHaveAttribute('data-snap', 'mid');
  await expect(page.locator('#play-msg')).toBeHidden();
  await page.locator('#lang-es').tap();
  // The end of the game has opened the panel again, and the result shows in the line once it is
  // folded.
  await foldPanel(page);
  await expect(line(page)).toHaveText('EMPATE');
  await expect(details(page)).toHaveText('Se ha repetido 3 veces el mismo movimiento de forma continuada.');
  await settle(page);
  b = await boxes(page);
  expect(landscapeClash(b)).toEqual([]);
  expect(await lineOverflows(page)).toEqual([]);
  expect(await cellsCovered(page)).toEqual({ covered: [], count: 56 });
  await shot(page, 'side-end-folded', info.project.name);
});

// Width, height and the smallest font size allowed for the line there. Both run under the
// landscape project, which is resized for the larger one.
for (const [width, height, least] of [
  [844, 390, 16],
  [1440, 900, 20],
] as const) {
  test(`on its side at ${width}×${height} the folded panel's line is at least ${least} pixels, clear of the board and the logo`, async ({
    page,
  }, info) => {
    test.skip(info.project.name !== 'phone-landscape', 'a screen on its side');
    test.setTimeout(60_000);
    await page.setViewportSize({ width, height });
    await page.goto('/');
    await startFromSetup(page, '8x7', 'human');
    await move(page, 8, [5, 0], [4, 0]);
    await expect(page.locator('#panel')).toHaveAttribute('data-snap', 'min');
    await expect(line(page)).toHaveText('NIGRI MOVENT');
    // The computed size is a string with its unit, such as "16px"; `parseFloat` keeps the number.
    const size = await line(page).evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
    expect(size).toBeGreaterThanOrEqual(least);
    await settle(page);
    expect(landscapeClash(await boxes(page))).toEqual([]);
    expect(await lineOverflows(page)).toEqual([]);
    // The longest words of the line in both languages: the computer's thinking and a result.
    await openPanel(page);
    await page.locator('#lang-es').tap();
    await startFromSetup(page, '8x7', 'ai');
    await move(page, 8, [5, 0], [4, 0]);
    await expect(line(page)).toHaveText('IA PENSANDO...');
    await settle(page);
    expect(landscapeClash(await boxes(page))).toEqual([]);
    expect(await lineOverflows(page)).toEqual([]);
    await shot(page, `side-${width}-line`, info.project.name);
  });
}

test('the turn cue lights the edge of the side to move, breathes while the computer thinks, and stays in view', async ({
  page,
}, info) => {
  test.setTimeout(60_000);
  await page.goto('/');
  const cue = page.locator('#turn-cue');
  // Counts the running animations of that name, so it gives 1 while the edge breathes and 0
  // otherwise. Transitions have no `animationName` and drop out. It reads once, without retrying,
  // so the state has to be awaited before the call.
  const pulse = () =>
    cue.evaluate(
      (el) =>
        el
          .getAnimations()
          .filter((a) => (a as CSSAnimation).animationName === 'turn-cue-pulse' && a.playState === 'running')
          .length,
    );
  /** Which edge of the board the cue lies on, and whether the folded panel leaves it in view. */
  const where = async () => {
    await settle(page);
    const b = await boxes(page);
    const mid = (b.cue.top + b.cue.bottom) / 2;
    // The middle of the cue is compared, so its thickness does not matter: with the board ending
    // at 500, a cue from 497 to 503 lies on the bottom edge.
    const edge =
      Math.abs(mid - b.board.bottom) < 6 ? 'bottom' : Math.abs(mid - b.board.top) < 6 ? 'top' : 'elsewhere';
    // The tab is drawn around the grab bar, so it is checked apart from the panel's own box.
    const inView = inside(b.cue, b.viewport) && !overlaps(b.cue, b.panel) && !overlaps(b.cue, b.tab);
    const wide = b.cue.right - b.cue.left >= b.board.right - b.board.left;
    return { edge, inView, wide };
  };

  await startFromSetup(page, '8x7', 'human');
  await foldPanel(page);
  await expect(cue).toHaveAttribute('data-cue-side', 'white');
  expect(await where()).toEqual({ edge: 'bottom', inView: true, wide: true });
  const seen: string[] = [];
  for (const [from, to] of [
    [
      [5, 1],
      [4, 1],
    ],
    [
      [1, 1],
      [2, 1],
    ],
    [
      [5, 3],
      [4, 3],
    ],
  ] as [[number, number], [number, number]][]) {
    await move(page, 8, from, to);
    // Pairs the measured edge with the side named in the attribute, so a cue that changes its name
    // but not its place is noticed.
    seen.push(`${(await where()).edge}:${await cue.getAttribute('data-cue-side')}`);
  }
  expect(seen).toEqual(['top:black', 'bottom:white', 'top:black']);
  // Black is to move now, on the same top edge that breathes further down, but between two players
  // it stays still.
  expect(await pulse()).toBe(0);

  // Against the computer its edge breathes while it thinks, and stops once it has moved.
  await startFromSetup(page, '8x7', 'ai');
  await foldPanel(page);
  await move(page, 8, [5, 0], [4, 0]);
  await expect(page.locator('#main-msg')).toHaveText('CONSILIVM CAPIT...');
  await expect(cue).toHaveAttribute('data-cue-thinking', 'true');
  expect(await pulse()).toBe(1);
  expect(await where()).toEqual({ edge: 'top', inView: true, wide: true });
  await shot(page, 'cue-thinking', info.project.name);
  // The longer wait covers the computer's thinking, and it has to come before the two single
  // readings below.
  await expect(page.locator('#main-msg')).toHaveText('ALBI MOVENT', { timeout: 10_000 });
  expect(await pulse()).toBe(0);
  expect(await where()).toEqual({ edge: 'bottom', inView: true, wide: true });
  await shot(page, 'cue-player', info.project.name);
});

test('with reduced motion asked for, the thinking edge holds still and shows broken instead', async ({
  page,
}, info) => {
  test.skip(info.project.name !== 'phone-portrait', 'one screen is enough');
  // Asked for before the page loads, so that it starts with the preference in force.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await move(page, 8, [5, 0], [4, 0]);
  const cue = page.locator('#turn-cue');
  await expect(cue).toHaveAttribute('data-cue-thinking', 'true');
  const look = await cue.evaluate((el) => ({
    moving: el.getAnimations().length,
    mask: getComputedStyle(el).maskImage,
    opacity: getComputedStyle(el).opacity,
  }));
  // Counts any animation on the cue, transitions included, not just the pulse.
  expect(look.moving).toBe(0);
  expect(look.mask).toContain('repeating-linear-gradient');
  // The computed opacity is a string, hence `Number`. Without movement the edge still has to be
  // plainly visible.
  expect(Number(look.opacity)).toBeGreaterThan(0.5);
});
