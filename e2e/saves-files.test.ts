/*
 * Takes a saved game out of the page as a download and back in through the file chooser, and
 * checks that the board, the side to move and the history survive and that a damaged file leaves
 * the list alone. `savedGame` gives each test the same start: three moves played, saved, and the
 * screen closed. `boardCodes` turns the board into a string that can be compared before and after.
 * `boxes` has to be called before the first dialog appears, since it registers the listener that
 * answers them.
 */
import { readFile } from 'node:fs/promises';
import { type Dialog, expect, type Page, test } from '@playwright/test';
import { boardCodes, closeSaves, openPanelForSaves, openSaves } from './support/saves';

const rows = (page: Page) => page.locator('#saves-list .save-row');
const names = (page: Page) => page.locator('#saves-list .save-name');

/** Accepts every modal box and keeps what it said. */
function boxes(page: Page): string[] {
  // The array is returned at once and fills up as boxes appear, so tests can compare the whole
  // list and notice an unexpected one. Without a listener Playwright dismisses dialogs, which
  // would answer no to the questions about deleting and starting anew.
  const seen: string[] = [];
  page.on('dialog', async (d: Dialog) => {
    seen.push(d.message());
    await d.accept();
  });
  return seen;
}

const openPanel = openPanelForSaves;

/**
 * Holds for boards of 8 columns: row 4, column 1 is cell 33.
 */
function cell(page: Page, r: number, c: number) {
  return page.locator('#board > .cell').nth(r * 8 + c);
}

async function move(page: Page, from: [number, number], to: [number, number]) {
  await cell(page, ...from).tap();
  await cell(page, ...to).tap();
  // Waits for the piece to arrive before the next move is tapped. The target has to be empty
  // beforehand, or this passes at once.
  await expect(cell(page, ...to).locator('.piece')).toHaveCount(1);
}

/** Two players on 8x7, three moves played and saved under this name; the screen left closed. */
async function savedGame(page: Page, name: string) {
  await page.goto('/');
  await openPanel(page);
  await page.locator('#btn-new-game').tap();
  await page.locator('#opt-2p').tap();
  await page.locator('#btn-start-bottom').tap();
  // White, black, white: black is to move in the saved game and its history has three entries,
  // which the export test relies on.
  await move(page, [5, 0], [4, 0]);
  await move(page, [1, 7], [2, 7]);
  await move(page, [5, 1], [4, 1]);
  await openSaves(page, 'save');
  await page.locator('#save-name-input').fill(name);
  await page.locator('#btn-save-new').tap();
  // The exact list, so this expects that no other game was saved before.
  await expect(names(page)).toHaveText([name]);
  await closeSaves(page, 'save');
}

test('a game exported as a file, deleted, imported again and loaded is the same game, offline', async ({
  page,
}, info) => {
  const seen = boxes(page);
  await savedGame(page, 'Iter: Roma/Hispania');
  const saved = await boardCodes(page);
  // Everything from here on needs no network.
  await page.context().setOffline(true);

  // Exported from the load mode with the keyboard: the file comes as a download.
  await openSaves(page, 'load');
  await page.screenshot({ path: `test-results/shots/${info.project.name}-saves-import.png` });
  // The wait starts before the key is pressed and is awaited after it; begun later, it could miss
  // the event. The file chooser is handled in the same way.
  const exported = page.waitForEvent('download');
  await rows(page).first().locator('[data-action="export"]').focus();
  await page.keyboard.press('Enter');
  const download = await exported;
  // The colon and the slash become hyphens in the file name while the space stays. The name inside
  // the file keeps them, as checked below.
  expect(download.suggestedFilename()).toBe('Iter- Roma-Hispania.vexmora.json');
  // The downloaded file lasts as long as the browser context, so the import further down can use
  // the same path.
  const path = await download.path();
  const file = JSON.parse(await readFile(path, 'utf8'));
  // Further fields are allowed here, so the history and the board are checked on their own below.
  expect(file).toMatchObject({
    format: 'vexmora-game',
    version: 1,
    name: 'Iter: Roma/Hispania',
    move_count: 3,
    game: { schemaVersion: 1, rows: 7, cols: 8, boardSize: '8x7', turn: 'black', gameMode: 'human' },
  });
  expect(file.game.historyStack).toHaveLength(3);
  // Brings the rows of numbers into the form of `boardCodes`: 0 is an empty cell, other even
  // numbers are white and odd ones black, so 0, 3, 2 becomes ".bw".
  const fileBoard = (file.game.board as number[][])
    .flat()
    .map((v) => (v === 0 ? '.' : v % 2 === 0 ? 'w' : 'b'))
    .join('');
  expect(fileBoard).toBe(saved);
  await expect(page.locator('#sr-announcer')).toContainText('Lvdvs exportatvs: Iter: Roma/Hispania');

  // Deleted, and another game started, so that nothing of it is left on the device.
  await closeSaves(page, 'load');
  await openSaves(page, 'save');
  await rows(page).first().locator('[data-action="delete"]').tap();
  await expect(page.locator('#saves-list')).toHaveText('Nvlli lvdi servati svnt.');
  await closeSaves(page, 'save');
  await openPanel(page);
  await page.locator('#btn-new-game').tap();
  await page.locator('#btn-start-bottom').tap();
  // `boardCodes` gives a plain string that is not retried by itself, so it is polled until the new
  // game has replaced the old position.
  await expect.poll(() => boardCodes(page)).not.toBe(saved);

  // Imported: it joins the list and the running game stays.
  await openSaves(page, 'load');
  // Noted before the import, to show afterwards that adding a game to the list does not touch the
  // one being played.
  const running = await boardCodes(page);
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#btn-saves-import').tap();
  await (await chooser).setFiles(path);
  await expect(names(page)).toHaveText(['Iter: Roma/Hispania']);
  // Tied to the end of the text, so whatever stands before the number of moves is left open.
  await expect(rows(page).first().locator('.save-sub')).toHaveText(/Mot: 3$/);
  expect(await boardCodes(page)).toBe(running);
  await expect(page.locator('#sr-announcer')).toContainText('Lvdvs importatvs: Iter: Roma/Hispania');

  // Loaded: the same board, side to move and history.
  await rows(page).first().locator('[data-action="load"]').tap();
  await expect(page.locator('#saves-overlay')).toBeHidden();
  expect(await boardCodes(page)).toBe(saved);
  await expect(page.locator('#main-msg')).toHaveText('NIGRI MOVENT');
  await openPanel(page);
  // Undo being available shows that the history came back with the board, not just the position.
  await expect(page.locator('#btn-undo')).toBeEnabled();
  await expect(page.locator('#btn-redo')).toBeDisabled();
  // The two questions come from the deletion and the new game. The list is exact, so neither the
  // import nor the load opened a box.
  expect(seen).toEqual([
    'Delere "Iter: Roma/Hispania"? Hoc revocari non potest.',
    'Lvdvm hodiernvm relinqvere et novvm incipere?',
  ]);
});

test('a damaged file is refused with the message and the list stays as it was; of several, each is reported', async ({
  page,
}) => {
  const seen = boxes(page);
  await savedGame(page, 'Prima');
  await openSaves(page, 'load');
  const exported = page.waitForEvent('download');
  await rows(page).first().locator('[data-action="export"]').tap();
  const sound = await readFile(await (await exported).path(), 'utf8');
  // The file stays well-formed JSON and differs in one value, so it has to be refused for its
  // content and not for its syntax.
  const damaged = sound.replace('"turn":"black"', '"turn":"red"');
  // `replace` returns the text unchanged when it finds nothing, and the test would then import a
  // sound file.
  expect(damaged).not.toBe(sound);

  // Through the keyboard: the import button takes Enter.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#btn-saves-import').focus();
  await page.keyboard.press('Enter');
  await (await chooser).setFiles({
    name: 'Prima.vexmora.json',
    mimeType: 'application/json',
    buffer: Buffer.from(damaged),
  });
  // Polled because the message comes after the file has been read; the array is the one that the
  // listener fills.
  await expect.poll(() => seen).toEqual(['Hic lvdvs importari non potest.']);
  await expect(names(page)).toHaveText(['Prima']);

  // Two files at once, in Spanish: the sound one is stored under a new name, the other reported.
  await closeSaves(page, 'load');
  await openPanel(page);
  await page.locator('#lang-es').tap();
  await openSaves(page, 'load');
  await expect(page.locator('#btn-saves-import')).toHaveText('IMPORTAR');
  const chooser2 = page.waitForEvent('filechooser');
  await page.locator('#btn-saves-import').tap();
  // The first file is cut after 200 characters and so is incomplete JSON. It comes before the
  // sound one, which shows that a refused file does not stop those after it.
  await (await chooser2).setFiles([
    { name: 'broken.json', mimeType: 'application/json', buffer: Buffer.from(sound.slice(0, 200)) },
    { name: 'Prima.vexmora.json', mimeType: 'application/json', buffer: Buffer.from(sound) },
  ]);
  // The name is already taken by the stored game, so the imported copy gets a number and is listed
  // above it.
  await expect(names(page)).toHaveText(['Prima (2)', 'Prima']);
  // With several files the message adds the name of the refused one on a second line; the single
  // file before was reported without it.
  expect(seen).toEqual([
    'Hic lvdvs importari non potest.',
    'No se puede importar esta partida.\nbroken.json',
  ]);
});

test('with the export button, a row’s four buttons and its name stay inside the list, in Spanish too', async ({
  page,
}) => {
  await savedGame(page, 'Partida larga con un nombre muy largo');
  await openPanel(page);
  await page.locator('#lang-es').tap();
  await openSaves(page, 'save');
  // Compares number, order and wording at once, so the measuring below is known to deal with four
  // buttons in Spanish.
  await expect(rows(page).first().locator('[data-action]')).toHaveText([
    'SOBRESCRIBIR',
    'RENOMBRAR',
    'EXPORTAR',
    'BORRAR',
  ]);
  const outside = await page.evaluate(() => {
    const list = document.getElementById('saves-list')?.getBoundingClientRect();
    // A missing list returns an entry of its own, so it fails the comparison with an empty array
    // instead of passing as nothing found.
    if (!list) return ['no list'];
    return [...document.querySelectorAll<HTMLElement>('#saves-list .save-btn, #saves-list .save-name')]
      .filter((el) => {
        const box = el.getBoundingClientRect();
        // Also catches an element squeezed below 40 pixels, which would be inside the list but
        // hardly usable. For a list ending at 350, a right edge of 350.5 passes and 350.6 is
        // reported.
        return box.width < 40 || box.left < list.left - 0.5 || box.right > list.right + 0.5;
      })
      .map((el) => el.textContent ?? '');
  });
  expect(outside).toEqual([]);
});
