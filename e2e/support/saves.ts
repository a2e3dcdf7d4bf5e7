import { expect, type Page } from '@playwright/test';

/** Opens the side panel when it is folded, so that its save and load buttons can be tapped. */
export async function openPanelForSaves(page: Page): Promise<void> {
  if ((await page.locator('#panel').getAttribute('data-snap')) === 'min')
    await page.locator('#panel-handle').tap();
  await expect(page.locator('#btn-manual-save')).toBeVisible();
}

/** Opens the saved-games screen in this mode and waits for its list. */
export async function openSaves(page: Page, mode: 'save' | 'load'): Promise<void> {
  await openPanelForSaves(page);
  await page.locator(mode === 'save' ? '#btn-manual-save' : '#btn-manual-load').tap();
  await expect(page.locator('#saves-overlay')).toBeVisible();
  await expect(page.locator('#saves-list .saves-line', { hasText: /Oneratvr|Cargando|Loading/ })).toHaveCount(
    0,
  );
}

/** Closes the screen with its own button where it covers the panel, else with the panel's. */
export async function closeSaves(page: Page, mode: 'save' | 'load'): Promise<void> {
  const own = page.locator('#saves-close');
  if (await own.isVisible()) await own.tap();
  else await page.locator(mode === 'save' ? '#btn-manual-save' : '#btn-manual-load').tap();
  await expect(page.locator('#saves-overlay')).toBeHidden();
}

/** The board as one text, a cell a letter: "w" white, "b" black, "." empty. */
export const boardCodes = (page: Page) =>
  page.locator('#board > .cell').evaluateAll((cells) =>
    cells
      .map((c) => {
        const p = c.querySelector('.piece');
        return p ? (p.classList.contains('white') ? 'w' : 'b') : '.';
      })
      .join(''),
  );
