import { type ConsoleMessage, expect, type Page, test } from '@playwright/test';
import { readBoard } from './support/board';
import { openPanel } from './support/panel';

const KEPT_KEY = 'vexmora:running:v1';
const WHITE_TO_MOVE = 'ALBI MOVENT';

/** The board as the screen shows it: one letter a cell, rows joined by slashes. */
async function boardText(page: Page): Promise<string> {
  const board = await readBoard(page);
  return board.map((row) => row.map((v) => (v === 0 ? '.' : v % 2 === 0 ? 'w' : 'b')).join('')).join('/');
}

function cell(page: Page, cols: number, r: number, c: number) {
  return page.locator('#board > .cell').nth(r * cols + c);
}

/** A new game against the computer on 7×7 at FACIL, white. */
async function startSevenBySeven(page: Page): Promise<void> {
  await page.goto('/');
  await openPanel(page);
  await page.locator('#btn-new-game').tap();
  await page.locator('#diff-select').selectOption('FACIL');
  await page.locator('#board-select').selectOption('7x7');
  await page.locator('#btn-start-bottom').tap();
  await expect(page.locator('#board > .cell')).toHaveCount(49);
}

/** White pushes the pawn of column c one row up; then the computer answers. */
async function exchange(page: Page, c: number): Promise<void> {
  await cell(page, 7, 5, c).tap();
  await cell(page, 7, 4, c).tap();
  await expect(cell(page, 7, 4, c)).toHaveClass(/last-move/);
  await expect(page.locator('#board .cell.last-move .piece.black')).toHaveCount(1, { timeout: 15_000 });
  await expect(page.locator('#main-msg')).toHaveText(WHITE_TO_MOVE);
}

async function keptRecord(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate((key) => localStorage.getItem(key), KEPT_KEY);
  return text === null ? null : JSON.parse(text);
}

/**
 * Puts a kept record in place as the next page starts, before the app reads it: leaving the page
 * keeps the running game, so a record written while the page is open would be written over.
 */
async function storeBeforeNextStart(page: Page, text: string): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      if (!sessionStorage.getItem('placed')) {
        sessionStorage.setItem('placed', '1');
        localStorage.setItem(key, value);
      }
    },
    [KEPT_KEY, text],
  );
}

test('a game closed and opened again comes back with its position, stacks and setup, and undo works', async ({
  context,
  page,
}) => {
  await startSevenBySeven(page);
  await exchange(page, 0);
  const afterFirst = await boardText(page);
  await exchange(page, 1);
  const afterSecond = await boardText(page);
  await page.close();

  const again = await context.newPage();
  await again.goto('/');
  await expect(again.locator('#board > .cell')).toHaveCount(49);
  expect(await boardText(again)).toBe(afterSecond);
  await expect(again.locator('#main-msg')).toHaveText(WHITE_TO_MOVE);
  await expect(again.locator('#info-details')).toContainText('FACILIS');
  await expect(again.locator('#board-select')).toHaveValue('7x7');
  await expect(again.locator('#diff-select')).toHaveValue('FACIL');
  await openPanel(again);
  await again.locator('#btn-undo').tap();
  await expect.poll(() => boardText(again)).toBe(afterFirst);
  await expect(again.locator('#btn-redo')).toBeEnabled();
});

test('a game hidden mid-way and then killed comes back as it was', async ({ context, page }) => {
  await startSevenBySeven(page);
  await exchange(page, 2);
  const position = await boardText(page);
  // Only the hide can write it now: the turn's own record is taken away first. Then the phone
  // kills the app in the background: nothing the page does after the hide reaches the storage.
  await page.evaluate((key) => {
    localStorage.removeItem(key);
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    Storage.prototype.setItem = () => {};
    Storage.prototype.removeItem = () => {};
  }, KEPT_KEY);
  expect(await keptRecord(page)).not.toBeNull();
  await page.close();

  const again = await context.newPage();
  await again.goto('/');
  await expect(again.locator('#board > .cell')).toHaveCount(49);
  expect(await boardText(again)).toBe(position);
  await expect(again.locator('#btn-undo')).toBeEnabled();
});

test('a finished game is not resumed; a new game opens and takes its place', async ({ page }) => {
  await startSevenBySeven(page);
  await exchange(page, 0);
  const record = await keptRecord(page);
  const finished = { ...record, gameOver: true, lastWin: { winner: 'white', reasonKey: 'REASON_NO_MOVES' } };
  await storeBeforeNextStart(page, JSON.stringify(finished));
  await page.reload();
  await expect(page.locator('#board > .cell')).toHaveCount(56);
  await expect(page.locator('#board .piece')).toHaveCount(32);
  await expect(page.locator('#main-msg')).toHaveText(WHITE_TO_MOVE);
  await expect(page.locator('#btn-undo')).toBeDisabled();
  expect(await keptRecord(page)).toMatchObject({ gameOver: false, cols: 8, historyStack: [] });
});

test('a damaged kept game is discarded with a warning, and a new game opens', async ({ page }) => {
  const warnings: string[] = [];
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
  });
  await storeBeforeNextStart(page, '{"board": [[1, 2], "oops"');
  await page.goto('/');
  await expect(page.locator('#board .piece')).toHaveCount(32);
  await expect(page.locator('#main-msg')).toHaveText(WHITE_TO_MOVE);
  expect(warnings.filter((w) => w.startsWith('[RunningGame]'))).toEqual([
    expect.stringContaining('[RunningGame] kept game discarded'),
  ]);
  expect(await keptRecord(page)).toMatchObject({ gameOver: false, historyStack: [] });
});
