import { expect, type Page } from '@playwright/test';

/** Opens the side panel with its handle when it is folded (a phone held upright starts so). */
export async function openPanel(page: Page): Promise<void> {
  const panel = page.locator('#panel');
  if ((await panel.getAttribute('data-snap')) === 'min') await page.locator('#panel-handle').tap();
  await expect(panel).not.toHaveAttribute('data-snap', 'min');
}

/** Folds the side panel with its handle when it is open. */
export async function foldPanel(page: Page): Promise<void> {
  const panel = page.locator('#panel');
  if ((await panel.getAttribute('data-snap')) !== 'min') await page.locator('#panel-handle').tap();
  await expect(panel).toHaveAttribute('data-snap', 'min');
}

/** Whether the test runs on a screen held upright. */
export function isPortrait(page: Page): boolean {
  const size = page.viewportSize();
  return !!size && size.height > size.width;
}
