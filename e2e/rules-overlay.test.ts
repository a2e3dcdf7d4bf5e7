import { expect, test } from '@playwright/test';

async function shot(page: import('@playwright/test').Page, name: string, project: string) {
  await page.screenshot({ path: `test-results/shots/${project}-${name}.png` });
}

test('as black with the rules open: the computer’s opening neither folds the panel nor unlocks undo under it', async ({
  page,
}, info) => {
  // In landscape the rules close through the panel's own rules button, which a fold would hide.
  test.skip(info.project.name !== 'phone-landscape', 'landscape layout');
  await page.goto('/');
  await expect(page.locator('#main-msg')).toHaveText('ALBI MOVENT');
  await page.locator('#btn-new-game').tap();
  await page.locator('#opt-color-black').tap();
  await page.locator('#btn-start-bottom').tap();
  await page.locator('#btn-rules').tap();
  await expect(page.locator('#rules-overlay')).toBeVisible();
  // The computer's move lands after its pause, under the overlay.
  await expect(page.locator('#board > .cell.last-move')).toHaveCount(2, { timeout: 10_000 });
  await expect(page.locator('#panel')).toHaveAttribute('data-snap', 'max');
  await expect(page.locator('#btn-rules')).toBeVisible();
  await expect(page.locator('#btn-undo')).toBeDisabled();
  // The open overlay holds the keyboard's focus: keys pressed there reach neither the board nor a
  // locked button (Tab would lead to the overlay's own close button).
  await expect(page.locator('#rules-overlay')).toBeFocused();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Space');
  await expect(page.locator('#rules-overlay')).toBeVisible();
  await expect(page.locator('#btn-undo')).toBeDisabled();
  await expect(page.locator('#board > .cell.last-move')).toHaveCount(2);
  await shot(page, 'rules-over-first-move', info.project.name);

  await page.locator('#btn-rules').tap();
  await expect(page.locator('#rules-overlay')).toBeHidden();
  await expect(page.locator('#btn-undo')).toBeEnabled();
  await expect(page.locator('#btn-redo')).toBeDisabled();
  await expect(page.locator('#main-msg')).toHaveText('NIGRI MOVENT');
  await expect(page.locator('#panel')).toHaveAttribute('data-snap', 'max');

  // The fold waits for the next move made without an overlay.
  await page
    .locator('#board > .cell')
    .nth(5 * 8)
    .tap();
  await page.locator('#board > .cell.valid').first().tap();
  await expect(page.locator('#panel')).toHaveAttribute('data-snap', 'min');
});
