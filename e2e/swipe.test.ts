import { expect, type Page, test } from '@playwright/test';
import { openPanel } from './support/panel';
import { touchSwipe } from './support/swipe';

type Layer = 'none' | 'rules' | 'saves';

async function openLayer(page: Page, layer: Layer) {
  if (layer === 'none') return;
  await openPanel(page);
  await page.locator(layer === 'rules' ? '#btn-rules' : '#btn-manual-load').tap();
  await expect(page.locator(layer === 'rules' ? '#rules-overlay' : '#saves-overlay')).toBeVisible();
}

/** The game between a page before it and one after it, so that a swipe either way has somewhere to go. */
async function gameWithHistory(page: Page) {
  await page.goto('/logo.svg');
  await page.goto('/');
  await page.goto('/logo.svg?after');
  await page.goBack();
  await expect(page.locator('#board .piece')).toHaveCount(32);
}

const SWIPES = [
  { name: 'rightward from the left edge', from: [4, 0.5], by: [300, 0] },
  { name: 'rightward and down', from: [40, 0.5], by: [250, 80] },
  { name: 'leftward from the right edge', from: [-4, 0.5], by: [-300, 0] },
  { name: 'leftward and down', from: [-40, 0.33], by: [-250, 60] },
] as const;

for (const layer of ['none', 'rules', 'saves'] as const) {
  test(`no sideways swipe leaves the game (${layer === 'none' ? 'no layer open' : `${layer} open`})`, async ({
    page,
  }) => {
    const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
    for (const swipe of SWIPES) {
      // Each swipe on a fresh page: one that scrolled or selected something must not hide the next.
      await gameWithHistory(page);
      await openLayer(page, layer);
      const url = page.url();
      const x = swipe.from[0] < 0 ? width + swipe.from[0] : swipe.from[0];
      await touchSwipe(page, { x, y: height * swipe.from[1] }, { dx: swipe.by[0], dy: swipe.by[1] });
      // A navigation the swipe set off would have begun by now.
      await page.waitForTimeout(600);
      expect(page.url(), swipe.name).toBe(url);
    }
  });
}

test('the rules still scroll under an upward swipe', async ({ page }) => {
  await page.goto('/');
  await openLayer(page, 'rules');
  const overlay = page.locator('#rules-overlay');
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  await touchSwipe(page, { x: width / 3, y: height * 0.8 }, { dx: 0, dy: -height * 0.5 });
  await expect.poll(() => overlay.evaluate((el) => el.scrollTop)).toBeGreaterThan(50);
});
