/*
 * Drives the game in a browser, mostly from the keyboard, and checks where the focus goes, what
 * assistive technology is told and what reduced motion leaves out. Helpers find their place by the
 * id of the focused element: Tab brings the focus to a control or to the board, arrows carry it
 * from cell to cell, and a keyed move is built from two such walks. A keyed move needs the focus
 * on a board cell already, so a walk to the board comes first. Announcements gather in an array on
 * the page's window, so listening has to start after the page has loaded and before the first
 * move.
 */
import { expect, type Page, test } from '@playwright/test';
import { isPortrait } from './support/panel';

/**
 * Cells are numbered row by row from the top left, so cell (r, c) has the index r * 8 + c: (5, 3)
 * is 43. Callbacks given to page.evaluate run in the browser and cannot see this constant, which
 * is why they write 8 out.
 */
const COLS = 8;

/**
 * Writes a picture to look at; nothing is compared with it. The project's name in the path keeps
 * one screen's picture from overwriting another's.
 */
async function shot(page: Page, name: string, project: string) {
  await page.screenshot({ path: `test-results/shots/${project}-${name}.png` });
}

/** The id of the focused element, or its tag name when it has none. */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    // An element without an id has an empty string there, so || is needed to fall through to the
    // tag name; ?? would stop at the empty string. With nothing focused the body is active, which
    // gives 'BODY'.
    return el?.id || el?.tagName || '';
  });
}

/** Presses Tab until the element with this id has the focus; fails after `limit` presses. */
async function tabTo(page: Page, id: string, limit = 20) {
  for (let i = 0; i < limit; i++) {
    // Checked before each press, so an element that has the focus already costs no Tab.
    if ((await focused(page)) === id) return;
    await page.keyboard.press('Tab');
  }
  // Looks at where the last press landed, and on failure the message shows which element had the
  // focus instead.
  expect(await focused(page)).toBe(id);
}

/** Opens the panel with its handle, from the keyboard, when it is folded (as it may be at the start). */
async function openPanelByKeyboard(page: Page) {
  // The attribute is read once, without waiting, so the page must have settled before this is
  // called. Any value other than 'min' counts as open.
  if ((await page.locator('#panel').getAttribute('data-snap')) !== 'min') return;
  await tabTo(page, 'panel-handle');
  await page.keyboard.press('Enter');
  // Waits for the panel to leave its folded state, so that the caller's next Tab can find the
  // controls inside.
  await expect(page.locator('#panel')).not.toHaveAttribute('data-snap', 'min');
}

/** Tab from the page's start until a board cell has the focus. */
async function tabToBoard(page: Page) {
  // Starts from wherever the focus is and stops at the first cell reached, whichever that is;
  // callers that need a certain cell go on with the arrows.
  for (let i = 0; i < 20; i++) {
    if ((await focused(page)).startsWith('board-cell-')) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('no board cell took the focus');
}

/** Moves the board's focus to (r, c) with the arrow keys, from wherever it is on the board. */
async function arrowTo(page: Page, r: number, c: number) {
  const id = await focused(page);
  // The focus must be on the board already: the starting cell is read from the id, and without
  // this check another id would give a meaningless number.
  expect(id).toMatch(/^board-cell-\d+$/);
  const at = Number(id.slice('board-cell-'.length));
  // Turns the index back into row and column: 43 gives floor(43 / 8) = 5 and 43 % 8 = 3.
  const [fr, fc] = [Math.floor(at / COLS), at % COLS];
  // One press for each row of difference, then one for each column. From (5, 3) to (2, 3) that is
  // three times ArrowUp and no sideways press, ending on cell 19.
  for (let i = 0; i < Math.abs(r - fr); i++) await page.keyboard.press(r > fr ? 'ArrowDown' : 'ArrowUp');
  for (let i = 0; i < Math.abs(c - fc); i++) await page.keyboard.press(c > fc ? 'ArrowRight' : 'ArrowLeft');
  // Catches an arrow that moved the focus by anything but one cell, or not at all.
  expect(await focused(page)).toBe(`board-cell-${r * COLS + c}`);
}

/** Plays a move with the keyboard alone: arrows to the piece, Enter, arrows to the target, Enter. */
async function keyMove(page: Page, from: [number, number], to: [number, number]) {
  await arrowTo(page, ...from);
  await page.keyboard.press('Enter');
  // The selection must show before the arrows go on; otherwise the second Enter might select a
  // piece instead of playing the move.
  await expect(
    page
      .locator('#board > .cell')
      .nth(from[0] * COLS + from[1])
      .locator('.piece'),
  ).toHaveClass(/selected/);
  await arrowTo(page, ...to);
  await page.keyboard.press('Enter');
  await expect(page.locator('#board > .cell').nth(to[0] * COLS + to[1])).toHaveClass(/last-move/);
  // Flying copies must be gone before the helper returns, so that the next move does not begin in
  // the middle of this one's animation.
  await expect(page.locator('.fly-piece')).toHaveCount(0);
}

/** Every text the live region takes from now on, in order, read by the test's own observer. */
async function listenToAnnouncements(page: Page) {
  await page.evaluate(() => {
    const region = document.getElementById('sr-announcer') as HTMLElement;
    const heard: string[] = [];
    // Kept on window so that a later evaluate call can reach the same array. Loading the page
    // again would lose both the array and the observer.
    (window as unknown as { heard: string[] }).heard = heard;
    // The observer is called once for a batch of changes and reads the whole region then, so a
    // text built up in several steps within one task is noted once, complete.
    new MutationObserver(() => heard.push((region.textContent ?? '').trim())).observe(region, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });
}

function heard(page: Page) {
  // The Set drops repeated texts and keeps the order of first appearance, so moves played again in
  // a later round do not lengthen the list.
  return page.evaluate(() => [...new Set((window as unknown as { heard: string[] }).heard)]);
}

/** The names of the buttons in Chromium's accessibility tree (inert content has none there). */
async function accessibleButtons(page: Page) {
  // A DevTools session exists in Chromium alone, so the tests that use this need that browser.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  return nodes
    .filter((n) => !n.ignored && n.role?.value === 'button')
    .map((n) => String(n.name?.value ?? ''));
}

test('a whole two-player game played with the keyboard alone, every move announced, the result once', async ({
  page,
}, info) => {
  await page.goto('/');
  await expect(page.locator('#main-msg')).toHaveText('ALBI MOVENT');
  // Must come before the first move, because changes made earlier are not reported to the
  // observer.
  await listenToAnnouncements(page);

  // The setup view with the keyboard: new game, two players, start.
  await openPanelByKeyboard(page);
  await tabTo(page, 'btn-new-game');
  await page.keyboard.press('Enter');
  await expect(page.locator('#setup-panel')).toBeVisible();
  await tabTo(page, 'opt-2p');
  await page.keyboard.press('Space');
  await expect(page.locator('#opt-2p')).toHaveClass(/selected/);
  await tabTo(page, 'btn-start-bottom');
  await page.keyboard.press('Enter');
  await expect(page.locator('#info-details')).toHaveText('GENVS: 2 LVSORES');

  await tabToBoard(page);
  // The one tab stop of a fresh board is its bottom-left cell.
  expect(await focused(page)).toBe(`board-cell-${6 * COLS}`);
  // Row r is rank 7 - r in the announcements, and column 0 is file a: (5, 0) to (3, 0) is read out
  // as a2 to a4.
  await keyMove(page, [5, 0], [3, 0]);
  await keyMove(page, [1, 1], [3, 1]);
  await keyMove(page, [5, 2], [3, 2]);
  // White on a4 and c4 now encloses the black pawn on b4, which takes black from 16 pieces to 15.
  await expect(page.locator('#board .piece.black')).toHaveCount(15);
  // Black and white shuttle a piece each until the position comes back a third time.
  for (let round = 0; round < 2; round++) {
    // The position right after the capture, with black to move, is the first occurrence. These
    // four moves lead back to it, so round one makes the second and round two the third, which
    // ends the game. The squares b6 and a2 are free for the shuttle because their pawns have left.
    await keyMove(page, [0, 1], [1, 1]);
    await keyMove(page, [6, 0], [5, 0]);
    await keyMove(page, [1, 1], [0, 1]);
    await keyMove(page, [5, 0], [6, 0]);
  }
  await expect(page.locator('#main-msg')).toHaveText('AEQVVS LVDVS!');
  await shot(page, 'keyboard-game-over', info.project.name);

  const texts = await heard(page);
  // The capture belongs to the same text as the move that made it, so three moves give three
  // entries.
  expect(texts.slice(0, 3)).toEqual([
    'Pedes albvs ex a2 ad a4.',
    'Pedes niger ex b6 ad b4.',
    'Pedes albvs ex c2 ad c4. Capti: pedes niger in b4.',
  ]);
  const result = 'AEQVVS LVDVS! AEQVVS LVDVS PER REPETITIONEM!';
  // The last move is the same as the one that closed round one. It stays in the list as an entry
  // of its own because the result is added to its text.
  expect(texts.at(-1)).toBe(`Pedes albvs ex a2 ad a1. ${result}`);
  expect(texts.filter((text) => text.includes(result))).toHaveLength(1);
  // A language switch shows the end again, in Spanish, without announcing it again.
  await openPanelByKeyboard(page);
  // Focused directly, since the path to the language button is not what is being tested here.
  await page.locator('#lang-es').focus();
  await page.keyboard.press('Space');
  await expect(page.locator('#main-msg')).toHaveText('EMPATE');
  // The pattern covers the result in both languages, so a second announcement in Spanish would
  // raise the count to two.
  expect((await heard(page)).filter((text) => /AEQVVS|EMPATE/.test(text))).toHaveLength(1);
});

test('one player: the first exchange by keyboard, the computer’s move announced too, in Spanish', async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so start-up finds the language already
  // stored.
  await page.addInitScript(() => localStorage.setItem('vexmoraLang', 'es'));
  await page.goto('/');
  await expect(page.locator('#main-msg')).toHaveText('JUEGAN BLANCAS');
  await listenToAnnouncements(page);
  await tabToBoard(page);
  await keyMove(page, [5, 3], [2, 3]);
  await expect(page.locator('#panel')).toHaveAttribute('data-snap', 'min');
  // The computer chooses its reply, so the pattern fixes no squares: the start must lie on rank 6
  // or 7, the two rows where black begins. It ends at the first full stop, leaving room for a
  // capture after it.
  await expect(page.locator('#sr-announcer')).toHaveText(/^Peón negro de [a-h][67] a [a-h][1-6]\./, {
    timeout: 10_000,
  });
  const texts = await heard(page);
  expect(texts[0]).toBe('Peón blanco de d2 a d5.');
  // One text for each side's move: nothing else, such as the change of turn, may be announced.
  expect(texts).toHaveLength(2);
  await expect(page.locator('#main-msg')).toHaveText('JUEGAN BLANCAS');
  // The focus stayed on the moved piece through the computer's turn.
  expect(await focused(page)).toBe(`board-cell-${2 * COLS + 3}`);
});

test('cells are named where they are, what they hold and what marks them, before and after a move', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('#main-msg')).toHaveText('ALBI MOVENT');
  const grid = page.getByRole('grid', { name: 'TABVLA' });
  await expect(grid).toBeVisible();
  await expect(grid.getByRole('row')).toHaveCount(7);
  await expect(page.getByRole('gridcell')).toHaveCount(56);
  // Without exact, a name also matches as a part of a longer one: 'a2, pedes albvs' would find
  // 'a2, pedes albvs, electvs' too, and the checks for unmarked cells would prove nothing.
  const named = (name: string) => page.getByRole('gridcell', { name, exact: true });
  await expect(named('a2, pedes albvs')).toHaveCount(1);
  await expect(named('a4, vacvvm')).toHaveCount(1);
  await expect(named('h7, pedes niger')).toHaveCount(1);

  await tabToBoard(page);
  // The board is entered at its bottom-left cell, a1, so one step up reaches the pawn on a2.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Space');
  await expect(named('a2, pedes albvs, electvs')).toBeFocused();
  await expect(named('a3, vacvvm, meta motvs')).toHaveCount(1);
  // A pawn slides any free distance along its column, so a5 is a target as well as the
  // neighbouring a3.
  await expect(named('a5, vacvvm, meta motvs')).toHaveCount(1);
  await expect(named('b2, pedes albvs')).toHaveCount(1);
  // Escape drops the selection, and with it the targets.
  await page.keyboard.press('Escape');
  await expect(named('a2, pedes albvs')).toBeFocused();
  await expect(page.getByRole('gridcell', { name: /meta motvs/ })).toHaveCount(0);
  // Escape left the focus on a2, so Enter selects the same pawn again.
  await page.keyboard.press('Enter');
  await arrowTo(page, 3, 0);
  await page.keyboard.press('Enter');
  // Both ends of the move carry the mark: the cell the piece reached and, below, the empty one it
  // left.
  await expect(named('a4, pedes albvs, motvs vltimvs')).toBeFocused();
  await expect(named('a2, vacvvm, motvs vltimvs')).toHaveCount(1);

  // Chromium's own accessibility tree: the grid holds rows, each row its eight cells.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  type AXNode = (typeof nodes)[number];
  // The protocol returns a flat list in which a node names its children by id, so the tree is
  // walked through this map.
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  // Gives the children that assistive technology meets: an ignored node is replaced by its own
  // children, at any depth, so a plain wrapper element does not count as a level between grid, row
  // and cell.
  const shown = (n: AXNode): AXNode[] =>
    (n.childIds ?? []).flatMap((id) => {
      const child = byId.get(id);
      if (!child) return [];
      return child.ignored ? shown(child) : [child];
    });
  const gridNode = nodes.find((n) => n.role?.value === 'grid');
  if (!gridNode) throw new Error('no grid in the accessibility tree');
  const rows = shown(gridNode);
  expect(rows.map((n) => n.role?.value)).toEqual(Array(7).fill('row'));
  // The last row is rank 1. The move from a2 to a4 did not touch it, so its eight names are still
  // the plain starting ones.
  expect(shown(rows[6]).map((n) => n.name?.value)).toEqual([
    'a1, pedes albvs',
    'b1, pedes albvs',
    'c1, pedes albvs',
    'd1, pedes albvs',
    'e1, pedes albvs',
    'f1, pedes albvs',
    'g1, pedes albvs',
    'h1, pedes albvs',
  ]);
  // Names follow the language (the first move folded the panel: open it first).
  await page.locator('#panel-handle').press('Enter');
  await page.locator('#lang-es').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('grid', { name: 'TABLERO' })).toBeVisible();
  await expect(named('a4, peón blanco, último movimiento')).toHaveCount(1);
});

test('the folded panel leaves one tab stop, its handle, a named button that opens it', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#main-msg')).toHaveText('ALBI MOVENT');
  const handle = page.getByRole('button', { name: 'Tabellam aperire vel plicare' });
  // The starting state may differ between screens, so it is read first and aria-expanded is held
  // to agree with it.
  const open = (await page.locator('#panel').getAttribute('data-snap')) !== 'min';
  await expect(handle).toHaveAttribute('aria-expanded', String(open));
  await tabToBoard(page);
  // The first move of a game folds the panel, which sets up the state under test.
  await keyMove(page, [5, 0], [4, 0]);
  await expect(page.locator('#panel')).toHaveAttribute('data-snap', 'min');
  await expect(handle).toHaveAttribute('aria-expanded', 'false');

  const stops = new Set<string>();
  // Twelve presses are more than the seven stops expected at most, so the focus goes past the end
  // of the page and round again; the Set absorbs the repeats.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    stops.add(await focused(page));
  }
  stops.delete('BODY'); // the browser's own controls, past the page's end
  // Held upright the folded sheet is still the bar of top actions (redo is disabled, out of the order).
  const bar = isPortrait(page)
    ? ['btn-manual-load', 'btn-manual-save', 'btn-new-game', 'btn-rules', 'btn-undo']
    : [];
  // The board adds one stop, the cell of the piece just moved: (4, 0) is cell 32. Both sides are
  // sorted, so this checks which stops there are and not their order.
  expect([...stops].sort()).toEqual([`board-cell-${4 * COLS}`, ...bar, 'panel-handle'].sort());
  // Six names against five tab stops: a disabled button is skipped by Tab but still listed in the
  // accessibility tree.
  const barNames = isPortrait(page)
    ? ['NOVVS LVDVS', 'REGVLAE', 'SERVA', 'RESTITVE', 'Motvm revocare', 'Motvm iterare']
    : [];
  expect((await accessibleButtons(page)).sort()).toEqual(
    ['Tabellam aperire vel plicare', ...barNames].sort(),
  );

  await tabTo(page, 'panel-handle');
  await page.keyboard.press('Enter');
  await expect(page.locator('#panel')).toHaveAttribute('data-snap', 'mid');
  await expect(handle).toHaveAttribute('aria-expanded', 'true');
  expect(await accessibleButtons(page)).toContain('REGVLAE');
  await page.keyboard.press('Tab');
  // The first stop after the handle is inside the opened panel, so its content has come back into
  // the tab order.
  expect(await focused(page)).toBe('btn-new-game');
  // Space folds it again; the focus is not left on a hidden control.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Space');
  await expect(page.locator('#panel')).toHaveAttribute('data-snap', 'min');
  expect(await focused(page)).toBe('panel-handle');
});

test('the rules overlay takes the focus, keeps Tab inside, scrolls by keyboard, and Escape gives the focus back', async ({
  page,
}, info) => {
  await page.goto('/');
  await expect(page.locator('#main-msg')).toHaveText('ALBI MOVENT');
  await openPanelByKeyboard(page);
  await tabTo(page, 'btn-rules');
  await page.keyboard.press('Enter');
  const overlay = page.locator('#rules-overlay');
  await expect(overlay).toBeVisible();
  await expect(overlay).toBeFocused();
  await expect(page.getByRole('dialog', { name: 'REGVLAE' })).toBeVisible();

  // Tab cycles between the overlay's text and its own close button, both ways.
  const cycle: string[] = [];
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    cycle.push(await focused(page));
  }
  expect(cycle).toEqual(['rules-close', 'rules-overlay', 'rules-close', 'rules-overlay']);
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).toBe('rules-close');
  // Taking the focus must also scroll the button into view, as the rules are longer than the
  // screen.
  await expect(page.locator('#rules-close')).toBeInViewport();
  await shot(page, 'rules-close-focused', info.project.name);
  await page.keyboard.press('Shift+Tab');
  await expect(overlay).toBeFocused();

  const scrollTop = () => overlay.evaluate((el) => el.scrollTop);
  const maxScroll = await overlay.evaluate((el) => el.scrollHeight - el.clientHeight);
  // The text has to overflow well beyond the margins of 100 pixels used below; with little to
  // scroll, those checks could not tell one key's effect from another's.
  expect(maxScroll).toBeGreaterThan(500);
  await page.keyboard.press('PageDown');
  // Polled because scrolling by key can be animated, so the position may not have changed yet when
  // the key press returns.
  await expect.poll(scrollTop).toBeGreaterThan(100);
  const afterPage = await scrollTop();
  await page.keyboard.press('ArrowDown');
  await expect.poll(scrollTop).toBeGreaterThan(afterPage);
  await page.keyboard.press('End');
  // The scroll position can be a fraction while the two heights are rounded, so the end may be up
  // to a pixel short.
  await expect.poll(scrollTop).toBeGreaterThanOrEqual(maxScroll - 1);
  await page.keyboard.press('PageUp');
  await expect.poll(scrollTop).toBeLessThan(maxScroll - 100);
  await page.keyboard.press('Home');
  await expect.poll(scrollTop).toBe(0);

  await page.keyboard.press('Escape');
  await expect(overlay).toBeHidden();
  await expect(page.locator('#btn-rules')).toBeFocused();
  await expect(page.locator('#btn-rules')).toHaveText('REGVLAE');

  // Its own close button also gives the focus back to the rules button.
  await page.keyboard.press('Enter');
  await expect(overlay).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(overlay).toBeHidden();
  await expect(page.locator('#btn-rules')).toBeFocused();
});

test('under reduced motion nothing slides: the moved piece is on its target at the next frame', async ({
  page,
}) => {
  // Set before the page loads, so the preference already holds when styles and scripts start.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await expect(page.locator('#main-msg')).toHaveText('ALBI MOVENT');
  await expect(page.locator('#panel')).toHaveCSS('transition-duration', '0s');
  await expect(page.locator('#panel-handle')).toHaveCSS('transition-duration', '0s');
  await page
    .locator('#board > .cell')
    .nth(5 * COLS + 0)
    .tap();
  // Click, frame and measurement share one call into the page. Separate calls would let an unknown
  // number of frames pass, and a short slide could end unseen.
  const moved = await page.evaluate(async () => {
    const cells = document.querySelectorAll<HTMLElement>('#board > .cell');
    // Cell 16 is (2, 0): the pawn selected on a2 goes to a5.
    cells[2 * 8].click();
    const committedAt = performance.now();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return {
      atTarget: cells[2 * 8].querySelectorAll('.piece.white').length,
      leftBehind: cells[5 * 8].querySelectorAll('.piece').length,
      copies: document.querySelectorAll('.fly-piece').length,
      // Only the panel content's brief fade may run: nothing moves.
      animations: document
        .getAnimations()
        .filter((a) => !(a instanceof CSSTransition && a.transitionProperty === 'opacity')).length,
      committedAt,
    };
  });
  expect(moved).toMatchObject({ atTarget: 1, leftBehind: 0, copies: 0, animations: 0 });
  // The game goes on as ever: the computer thinks, waits out its pause and answers.
  await expect(page.locator('#main-msg')).toHaveText('ALBI MOVENT', { timeout: 10_000 });
  const answeredAt = await page.evaluate(() => performance.now());
  // Both times come from the same page's clock. Reduced motion removes the slide but not the wait:
  // at least a second lies between white's move and the turn coming back.
  expect(answeredAt - moved.committedAt).toBeGreaterThanOrEqual(1000);
  await expect(page.locator('#board .piece.black')).toHaveCount(16);
  // The marks have passed to the computer's move: the cell it left and the cell it reached.
  await expect(page.locator('#board > .cell.last-move')).toHaveCount(2);
  await expect(page.locator('#panel')).toHaveAttribute('data-snap', 'min');
});

test('under reduced motion a capture does not fly: the piece is in the cemetery at the next frame', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await expect(page.locator('#main-msg')).toHaveText('ALBI MOVENT');
  await openPanelByKeyboard(page);
  await page.locator('#btn-new-game').tap();
  await page.locator('#opt-2p').tap();
  await page.locator('#btn-start-bottom').tap();
  await expect(page.locator('#info-details')).toHaveText('GENVS: 2 LVSORES');
  const cells = page.locator('#board > .cell');
  // White goes from a2 to a4 and black from b6 to b4, so that white's c2 to c4 will enclose the
  // black pawn.
  for (const [fr, fc, tr, tc] of [
    [5, 0, 3, 0],
    [1, 1, 3, 1],
  ]) {
    await cells.nth(fr * COLS + fc).tap();
    await cells.nth(tr * COLS + tc).tap();
    // Waits until the move is on the board, so that the next tap falls in the other player's turn.
    await expect(cells.nth(tr * COLS + tc)).toHaveClass(/last-move/);
  }
  await cells.nth(5 * COLS + 2).tap();
  const captured = await page.evaluate(async () => {
    const board = document.querySelectorAll<HTMLElement>('#board > .cell');
    // Cell 26 is c4, the capturing move; the pawn taken stands beside it on cell 25, b4.
    board[3 * 8 + 2].click();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return {
      inCemetery: document.querySelectorAll('#captures-right > .piece.black').length,
      leftOnBoard: board[3 * 8 + 1].querySelectorAll('.piece').length,
      copies: document.querySelectorAll('.fly-piece').length,
      moving: document
        .getAnimations()
        .filter((a) => !(a instanceof CSSTransition && a.transitionProperty === 'opacity')).length,
    };
  });
  expect(captured).toEqual({ inCemetery: 1, leftOnBoard: 0, copies: 0, moving: 0 });
  await expect(page.locator('#sr-announcer')).toHaveText(
    'Pedes albvs ex c2 ad c4. Capti: pedes niger in b4.',
  );
  await expect(page.locator('#main-msg')).toHaveText('NIGRI MOVENT');
});

test('the saved-games screen takes the focus, keeps Tab inside, and Escape gives the focus back, in both modes', async ({
  page,
}, info) => {
  await page.goto('/');
  await expect(page.locator('#main-msg')).toHaveText('ALBI MOVENT');
  await openPanelByKeyboard(page);
  const layer = page.locator('#saves-overlay');
  const dialog = page.getByRole('dialog', { name: 'LVDI SERVATI' });

  // Save mode: the name box takes the focus once the list has been read.
  await tabTo(page, 'btn-manual-save');
  await page.keyboard.press('Enter');
  await expect(layer).toBeVisible();
  await expect(dialog).toBeVisible();
  await expect(page.locator('#save-name-input')).toBeFocused();
  await page.keyboard.type('Clavis');
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('btn-save-new');
  await page.keyboard.press('Enter');
  await expect(page.locator('#saves-list .save-row')).toHaveCount(1);
  await expect(page.locator('#saves-list .save-name')).toHaveText('Clavis');
  // Ten presses go round the dialog, and the focus is checked after each one. The set then shows
  // that Tab really reached the controls instead of resting on one.
  const inside = new Set<string>();
  for (let i = 0; i < 10; i++) {
    await page.keyboard.press('Tab');
    const id = await focused(page);
    expect(await page.evaluate(() => !!document.activeElement?.closest('#saves-overlay-panel'))).toBe(true);
    inside.add(id);
  }
  expect(inside).toContain('save-name-input');
  expect(inside).toContain('btn-saves-refresh');
  expect(inside).toContain('saves-close');
  // The way back needs its own check, since leaving backwards is a separate path out of a dialog.
  await page.keyboard.press('Shift+Tab');
  expect(await page.evaluate(() => !!document.activeElement?.closest('#saves-overlay-panel'))).toBe(true);
  await shot(page, 'saves-keyboard', info.project.name);
  await page.keyboard.press('Escape');
  await expect(layer).toBeHidden();
  await expect(page.locator('#btn-manual-save')).toBeFocused();
  await expect(page.locator('#btn-manual-save')).toHaveText('SERVA');

  // Load mode: the focus goes into the dialog; Tab reaches the import button, then the row's two.
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('btn-manual-load');
  await page.keyboard.press('Enter');
  await expect(layer).toBeVisible();
  await expect(page.locator('#saves-overlay-panel')).toBeFocused();
  // The one saved game has two buttons in this mode, load and export, which the presses below
  // reach in that order.
  await expect(page.locator('#saves-list .save-btn')).toHaveCount(2);
  await page.keyboard.press('Tab');
  await expect(page.locator('#btn-saves-import')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.locator('#saves-list [data-action="load"]')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.locator('#saves-list [data-action="export"]')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(layer).toBeHidden();
  await expect(page.locator('#btn-manual-load')).toBeFocused();
});
