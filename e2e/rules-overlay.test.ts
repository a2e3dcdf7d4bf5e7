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

/** The line boxes of the visible rules block that lie under the close button, scrolled to the end. */
async function linesUnderClose(page: import('@playwright/test').Page, lang: 'la' | 'es' | 'en') {
  return page.evaluate((id) => {
    const overlay = document.getElementById('rules-overlay') as HTMLElement;
    overlay.scrollTop = overlay.scrollHeight;
    const button = (document.getElementById('rules-close') as HTMLElement).getBoundingClientRect();
    const under: string[] = [];
    const walker = document.createTreeWalker(
      document.getElementById(id) as HTMLElement,
      NodeFilter.SHOW_TEXT,
    );
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) {
        const overlaps =
          r.width > 0 &&
          r.left < button.right &&
          r.right > button.left &&
          r.top < button.bottom &&
          r.bottom > button.top;
        if (overlaps) under.push(`${node.textContent?.trim().slice(0, 30)} @ ${Math.round(r.top)}`);
      }
    }
    return { under, button: { width: button.width, height: button.height } };
  }, `rules-${lang}`);
}

const WHITE_TO_MOVE = { la: 'ALBI MOVENT', es: 'JUEGAN BLANCAS', en: 'WHITE TO MOVE' } as const;

for (const lang of ['la', 'es', 'en'] as const) {
  test(`scrolled to its end, no line of the rules (${lang}) lies under their close button`, async ({
    page,
  }, info) => {
    const sizes =
      info.project.name === 'phone-portrait'
        ? [
            { width: 390, height: 844 },
            { width: 360, height: 780 },
          ]
        : [{ width: 844, height: 390 }];
    for (const size of sizes) {
      await page.setViewportSize(size);
      await page.goto('/');
      await expect(page.locator('#board .piece')).toHaveCount(32);
      const panel = page.locator('#panel');
      if ((await panel.getAttribute('data-snap')) === 'min') await page.locator('#panel-handle').tap();
      // The language chosen is remembered across loads of the page: switch only when it differs.
      if ((await page.locator(`#lang-${lang}`).getAttribute('aria-pressed')) !== 'true') {
        await page.locator(`#lang-${lang}`).tap();
        await expect(page.locator('#main-msg')).toHaveText(WHITE_TO_MOVE[lang]);
      }
      await page.locator('#btn-rules').tap();
      await expect(page.locator(`#rules-${lang}`)).toBeVisible();
      await page.evaluate(() => Promise.allSettled(document.getAnimations().map((a) => a.finished)));
      // Beside the open panel the overlay's own button shows only with the keyboard's focus.
      if (!(await page.locator('#rules-close').isVisible())) await page.keyboard.press('Tab');
      await expect(page.locator('#rules-close')).toBeInViewport();
      const { under, button } = await linesUnderClose(page, lang);
      expect(button.height, `${size.width}×${size.height}`).toBeGreaterThanOrEqual(44);
      expect(under, `${size.width}×${size.height}`).toEqual([]);
      await shot(page, `rules-end-${lang}-${size.width}`, info.project.name);
    }
  });
}
