import { type Dialog, expect, type Page } from '@playwright/test';
import { openPanel } from './panel';

export function cell(page: Page, cols: number, r: number, c: number) {
  return page.locator('#board > .cell').nth(r * cols + c);
}

/** Starts a game from the setup view on this board, against the computer or for two players. */
export async function startFromSetup(page: Page, board: string, mode: 'ai' | 'human') {
  await openPanel(page);
  await page.locator('#btn-new-game').tap();
  await expect(page.locator('#setup-panel')).toBeVisible();
  await page.locator(mode === 'ai' ? '#opt-1p' : '#opt-2p').tap();
  await page.locator('#board-select').selectOption(board);
  // A running game with moves is given up only when the player agrees.
  const agree = (d: Dialog) => d.accept();
  page.on('dialog', agree);
  await page.locator('#btn-start-bottom').tap();
  const [cols, rows] = board.split('x').map(Number);
  await expect(page.locator('#board > .cell')).toHaveCount(cols * rows);
  await expect(page.locator('#board > .cell.last-move')).toHaveCount(0);
  page.off('dialog', agree);
}

/** Taps a piece and its target, and waits for the move and any capture flight to land. */
export async function move(page: Page, cols: number, from: [number, number], to: [number, number]) {
  await cell(page, cols, ...from).tap();
  await cell(page, cols, ...to).tap();
  await expect(cell(page, cols, ...to).locator('.piece')).toHaveCount(1);
  await expect(page.locator('.fly-piece')).toHaveCount(0);
}

/** Both sides of a two-player game shuttle a piece of column 2 until the start position stands a third time. */
export async function shuttleToDraw(page: Page, cols: number, rows: number) {
  const w: [number, number][] = [
    [rows - 2, 2],
    [rows - 3, 2],
  ];
  const b: [number, number][] = [
    [1, 2],
    [2, 2],
  ];
  for (let i = 0; i < 8; i++) {
    const [from, to] = i % 2 === 0 ? w : b;
    if (i % 4 < 2) await move(page, cols, from, to);
    else await move(page, cols, to, from);
  }
}
