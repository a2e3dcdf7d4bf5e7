/*
 * Smoke test of the opening page: its title, and a visible board inside the viewport with no
 * vertical scrolling.
 */
import { expect, test } from '@playwright/test';

test('the page opens with the title and a board area that fits the screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('VEXMORA');
  const board = page.locator('#board');
  await expect(board).toBeVisible();
  const box = await board.boundingBox();
  const viewport = page.viewportSize();
  expect(box && viewport).toBeTruthy();
  // Narrows the types for the lines below; a missing box or viewport has already failed the test.
  if (!box || !viewport) return;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
  const scrolls = await page.evaluate(() => document.documentElement.scrollHeight > window.innerHeight);
  expect(scrolls).toBe(false);
});
