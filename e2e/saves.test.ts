import { type Dialog, expect, type Page, test } from '@playwright/test';
import { isPortrait } from './support/panel';
import { boardCodes, closeSaves, openPanelForSaves, openSaves } from './support/saves';

const rows = (page: Page) => page.locator('#saves-list .save-row');
const names = (page: Page) => page.locator('#saves-list .save-name');

/** Answers the page's modal boxes in order and keeps what they said. */
function dialogs(page: Page) {
  const seen: Array<{ type: string; message: string; prefill: string }> = [];
  const answers: Array<(d: Dialog) => Promise<void>> = [];
  page.on('dialog', async (d) => {
    seen.push({ type: d.type(), message: d.message(), prefill: d.defaultValue() });
    const answer = answers.shift();
    if (answer) await answer(d);
    else await d.accept();
  });
  return {
    seen,
    accept: (text?: string) => answers.push((d) => d.accept(text)),
    dismiss: () => answers.push((d) => d.dismiss()),
  };
}

const openPanel = openPanelForSaves;

async function saveAs(page: Page, name: string) {
  const count = await rows(page).count();
  await page.locator('#save-name-input').fill(name);
  await page.locator('#btn-save-new').tap();
  await expect(rows(page)).toHaveCount(count + 1);
}

function cell(page: Page, cols: number, r: number, c: number) {
  return page.locator('#board > .cell').nth(r * cols + c);
}

async function move(page: Page, cols: number, from: [number, number], to: [number, number]) {
  await cell(page, cols, from[0], from[1]).tap();
  await cell(page, cols, to[0], to[1]).tap();
  await expect(cell(page, cols, to[0], to[1]).locator('.piece')).toHaveCount(1);
}

/** Two players on 8x7, two moves played. */
async function twoPlayerGame(page: Page) {
  await page.goto('/');
  await openPanel(page);
  await page.locator('#btn-new-game').tap();
  await page.locator('#opt-2p').tap();
  await page.locator('#btn-start-bottom').tap();
  await move(page, 8, [5, 0], [4, 0]);
  await move(page, 8, [1, 7], [2, 7]);
}

const disabledButtons = (page: Page) =>
  page.evaluate(() =>
    ['btn-new-game', 'btn-rules', 'btn-undo', 'btn-redo', 'btn-manual-save', 'btn-manual-load'].filter(
      (id) => (document.getElementById(id) as HTMLButtonElement).disabled,
    ),
  );

test('save under a typed name and an empty one; rename, overwrite and delete through the boxes', async ({
  page,
}, info) => {
  const boxes = dialogs(page);
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
  });
  await twoPlayerGame(page);
  await openSaves(page, 'save');
  await expect(page.locator('#saves-list')).toHaveText('Nvlli lvdi servati svnt.');
  await saveAs(page, 'Prima');
  await saveAs(page, '');
  await expect(names(page).first()).toHaveText(/^Partida \d/);
  await expect(rows(page).first().locator('.save-sub')).toHaveText(/^Renovata: .+ · Mot: 2$/);
  await expect(rows(page).first().locator('.save-meta')).toHaveText('8×7 · II LVSORES');
  await expect(rows(page).first().locator('.save-meta')).toBeVisible();
  await page.screenshot({ path: `test-results/shots/${info.project.name}-saves-list.png` });

  // Rename: the box comes prefilled; spaces only are refused.
  boxes.accept('   ');
  await rows(page).nth(1).locator('[data-action="rename"]').tap();
  await expect.poll(() => boxes.seen.length).toBe(2);
  expect(boxes.seen).toEqual([
    { type: 'prompt', message: 'Nomen novvm:', prefill: 'Prima' },
    { type: 'alert', message: 'Nomen vacvvm.', prefill: '' },
  ]);
  await expect(names(page).nth(1)).toHaveText('Prima');
  boxes.accept('Secunda');
  await rows(page).nth(1).locator('[data-action="rename"]').tap();
  await expect(names(page).first()).toHaveText('Secunda');

  // Overwrite the older one after another move: its name stays, it moves to the top with 3 moves.
  await closeSaves(page, 'save');
  await move(page, 8, [5, 1], [4, 1]);
  await openSaves(page, 'save');
  const older = await names(page).nth(1).textContent();
  await rows(page).nth(1).locator('[data-action="overwrite"]').tap();
  await expect(names(page).first()).toHaveText(older ?? '');
  await expect(rows(page).first().locator('.save-sub')).toHaveText(/Mot: 3$/);
  expect(boxes.seen[3]).toEqual({
    type: 'confirm',
    message: `Rescribere "${older}" statv hodierno?`,
    prefill: '',
  });

  // Delete, declined and then confirmed.
  boxes.dismiss();
  await rows(page).first().locator('[data-action="delete"]').tap();
  await expect.poll(() => boxes.seen.length).toBe(5);
  await expect(rows(page)).toHaveCount(2);
  await rows(page).first().locator('[data-action="delete"]').tap();
  await expect(rows(page)).toHaveCount(1);
  await expect(names(page)).toHaveText(['Secunda']);
  expect(warnings).toEqual([]);
});

test('the name box takes 40 characters; a name of markup is shown as text in the list and the boxes', async ({
  page,
}) => {
  const boxes = dialogs(page);
  await twoPlayerGame(page);
  await openSaves(page, 'save');
  await page.locator('#save-name-input').pressSequentially('x'.repeat(50));
  await expect(page.locator('#save-name-input')).toHaveValue('x'.repeat(40));
  const markup = '<img src=x onerror=alert(1)><b>B</b>';
  await saveAs(page, markup);
  await expect(names(page).first()).toHaveText(markup);
  await expect(page.locator('#saves-list img, #saves-list b')).toHaveCount(0);
  boxes.dismiss();
  await rows(page).first().locator('[data-action="delete"]').tap();
  await expect
    .poll(() => boxes.seen.map((b) => b.message))
    .toEqual([`Delere "${markup}"? Hoc revocari non potest.`]);
  // A long name from the rename box is cut with an ellipsis in the list, not wrapped.
  boxes.accept('L'.repeat(120));
  await rows(page).first().locator('[data-action="rename"]').tap();
  await expect(names(page).first()).toHaveText('L'.repeat(120));
  const cut = await names(page)
    .first()
    .evaluate((el) => ({
      over: el.scrollWidth > el.clientWidth,
      ellipsis: getComputedStyle(el).textOverflow,
    }));
  expect(cut).toEqual({ over: true, ellipsis: 'ellipsis' });
});

test('the panel is locked while the screen is open, in both modes', async ({ page }) => {
  await twoPlayerGame(page);
  await openSaves(page, 'save');
  expect(await disabledButtons(page)).toEqual([
    'btn-new-game',
    'btn-rules',
    'btn-undo',
    'btn-redo',
    'btn-manual-load',
  ]);
  await expect(page.locator('#btn-manual-save')).toHaveText('CLAVDERE');
  await closeSaves(page, 'save');
  expect(await disabledButtons(page)).toEqual(['btn-redo']);
  await openSaves(page, 'load');
  expect(await disabledButtons(page)).toEqual([
    'btn-new-game',
    'btn-rules',
    'btn-undo',
    'btn-redo',
    'btn-manual-save',
  ]);
  await expect(page.locator('#btn-manual-load')).toHaveText('CLAVDERE');
  await expect(page.locator('#saves-actions')).toBeHidden();
  await closeSaves(page, 'load');
  expect(await disabledButtons(page)).toEqual(['btn-redo']);
  await expect(page.locator('#btn-manual-load')).toHaveText('RESTITVE');
  await expect(page.locator('#info-panel')).toBeVisible();
});

test('a load brings back the board, both stacks, the setup lists and the computer’s turn; saves survive a reload', async ({
  page,
}, info) => {
  dialogs(page);
  await page.goto('/');
  // Against the computer on 10x9 with 18 pieces, as black: the computer (white) moves first.
  await openPanel(page);
  await page.locator('#btn-new-game').tap();
  await page.locator('#opt-color-black').tap();
  await page.locator('#diff-select').selectOption('FACIL');
  await page.locator('#board-select').selectOption('10x9');
  await page.locator('#pieces-select').selectOption('18');
  await page.locator('#btn-start-bottom').tap();
  await expect(page.locator('#board .piece.black')).toHaveCount(18);
  await expect(page.locator('#main-msg')).toHaveText('NIGRI MOVENT');
  // Black's first pawn with an empty cell above it steps forward.
  const codes = await boardCodes(page);
  const col = [...Array(10).keys()].find((c) => codes[70 + c] === 'b' && codes[60 + c] === '.') ?? 1;
  await move(page, 10, [7, col], [6, col]);
  await expect(page.locator('#main-msg')).toHaveText('NIGRI MOVENT');
  // Undo the exchange so that the save has a redo line and the computer to move is not in play.
  await openPanel(page);
  await page.locator('#btn-undo').tap();
  await expect(page.locator('#btn-redo')).toBeEnabled();
  const saved = await boardCodes(page);
  await openSaves(page, 'save');
  await saveAs(page, 'Decem');
  await closeSaves(page, 'save');
  // Kept in the SQLite database, whose file lives in IndexedDB; nothing on the key-value path.
  const kept = await page.evaluate(async () => ({
    databases: (await indexedDB.databases()).map((d) => d.name),
    index: localStorage.getItem('vexmora:saves:index:v1'),
  }));
  expect(kept).toEqual({ databases: ['vexmora-sqlite'], index: null });

  await page.reload();
  // The running game is kept on the device, so the reload resumes it; a new default game replaces
  // it, so that the load below has a different game to replace.
  await expect(page.locator('#board > .cell')).toHaveCount(90);
  await openPanel(page);
  await page.locator('#btn-new-game').tap();
  await page.locator('#board-select').selectOption('8x7');
  await page.locator('#btn-start-bottom').tap();
  await expect(page.locator('#board > .cell')).toHaveCount(56);
  await openSaves(page, 'load');
  await expect(names(page)).toHaveText(['Decem']);
  await expect(rows(page).first().locator('[data-action]')).toHaveText(['RESTITVE', 'EXPORTA']);
  await rows(page).first().locator('[data-action="load"]').tap();
  await expect(page.locator('#saves-overlay')).toBeHidden();
  await expect(page.locator('#board > .cell')).toHaveCount(90);
  expect(await boardCodes(page)).toBe(saved);
  await expect(page.locator('#btn-undo')).toBeEnabled();
  await expect(page.locator('#btn-redo')).toBeEnabled();
  expect(
    await page.evaluate(() =>
      ['diff-select', 'board-select', 'pieces-select'].map(
        (id) => (document.getElementById(id) as HTMLSelectElement).value,
      ),
    ),
  ).toEqual(['FACIL', '10x9', '18']);
  await page.screenshot({ path: `test-results/shots/${info.project.name}-saves-loaded.png` });

  // Held upright the loaded game comes onto a board that the sheet from the bottom leaves uncovered.
  if (isPortrait(page))
    await expect
      .poll(async () => {
        const [sheet, board] = await Promise.all([
          page.locator('#panel').boundingBox(),
          page.locator('#board-container').boundingBox(),
        ]);
        return !!sheet && !!board && sheet.y >= board.y + board.height;
      })
      .toBe(true);
  // Redo lands on the position after the computer's reply; undo back to the computer's first move.
  await openPanel(page);
  await page.locator('#btn-redo').tap();
  await expect(page.locator('#main-msg')).toHaveText('NIGRI MOVENT');
});

test('a game saved with the computer to move starts its search right after the load', async ({ page }) => {
  dialogs(page);
  // The page's clock starts at a fixed time and runs with the real one until it is paused an hour
  // on: a point no busy machine can have passed by then, so the pause never lands in the past.
  const clockStart = new Date('2026-06-01T10:00:00Z').getTime();
  await page.clock.install({ time: clockStart });
  await page.goto('/');
  await openPanel(page);
  await page.locator('#btn-new-game').tap();
  await page.locator('#opt-color-black').tap();
  // Time stands still from here: the computer (white) may think, but its move waits out its pause.
  await page.clock.pauseAt(clockStart + 3_600_000);
  await page.locator('#btn-start-bottom').tap();
  const start = await boardCodes(page);
  await openSaves(page, 'save');
  await saveAs(page, 'Cogitans');
  await closeSaves(page, 'save');
  await openPanel(page);
  await page.locator('#btn-new-game').tap();
  await page.locator('#opt-2p').tap();
  await page.locator('#btn-start-bottom').tap();
  await openSaves(page, 'load');
  await rows(page).first().locator('[data-action="load"]').tap();
  await expect(page.locator('#saves-overlay')).toBeHidden();
  expect(await boardCodes(page)).toBe(start);
  await page.clock.resume();
  // The computer plays white's first move on its own.
  await expect.poll(() => boardCodes(page), { timeout: 8000 }).not.toBe(start);
  await expect(page.locator('#main-msg')).toHaveText('NIGRI MOVENT');
});

test('the first board does not wait for the database; the wasm comes from our own build', async ({
  page,
}) => {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const wasm: { url: string; precache: boolean }[] = [];
  // On the context, so that the database thread's own requests are caught too. Routing turns the
  // browser's cache off, so the offline worker's precache is seen asking for the wasm as well: on a
  // real host it takes the page's copy from the cache (the first-visit test counts the downloads).
  await page.context().route('**/*.wasm', async (route) => {
    wasm.push({ url: route.request().url(), precache: route.request().serviceWorker() !== null });
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.locator('#board .piece')).toHaveCount(32);
  // The board stands while the database's wasm is still held on its way.
  await expect.poll(() => wasm.filter((r) => !r.precache).length).toBe(1);
  const origin = new URL(page.url()).origin;
  expect(wasm.filter((r) => new URL(r.url).origin !== origin)).toEqual([]);
  release();
  dialogs(page);
  await openSaves(page, 'save');
  await saveAs(page, 'Post');
  await expect(names(page)).toHaveText(['Post']);
  // The database thread asked for its wasm once, the save included.
  expect(wasm.filter((r) => !r.precache)).toHaveLength(1);
});
