import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

/**
 * The rules axe-core applies are WCAG 2.1 A and AA. One is turned off:
 * - meta-viewport: the viewport forbids zooming (maximum-scale=1, user-scalable=no) on purpose. The
 *   game is a full-screen board played by taps and drags; a pinch would zoom the board away from
 *   under the player's fingers instead of dragging a captured piece. Its texts are sized for
 *   phones instead, and the system's larger text settings still apply.
 */
const DISABLED_RULES = ['meta-viewport'];

async function expectNoViolations(page: Page, view: string) {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(DISABLED_RULES)
    .analyze();
  const found = result.violations.map((v) => ({
    view,
    rule: v.id,
    nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary}`),
  }));
  expect(found).toEqual([]);
}

/**
 * Contrast where axe cannot tell: texts on gradients. Each visible text's colour, with the
 * opacity of everything around it, is set against every opaque colour stop of the background it
 * lies on; the weakest pair must reach 4.5:1 (3:1 for large text). Disabled controls and the
 * cemetery's logo are exempt, as in WCAG.
 */
async function expectReadableTexts(page: Page, view: string) {
  const weak = await page.evaluate(() => {
    type RGBA = [number, number, number, number];
    const colours = (text: string): RGBA[] =>
      [...text.matchAll(/rgba?\(([^)]+)\)/g)].map((m) => {
        const [r, g, b, a = '1'] = m[1].split(/[,\s/]+/).filter(Boolean);
        return [Number(r), Number(g), Number(b), Number(a)];
      });
    const luminance = ([r, g, b]: RGBA) => {
      const ch = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
    };
    const over = (fg: RGBA, bg: RGBA): RGBA => [
      fg[0] * fg[3] + bg[0] * (1 - fg[3]),
      fg[1] * fg[3] + bg[1] * (1 - fg[3]),
      fg[2] * fg[3] + bg[2] * (1 - fg[3]),
      1,
    ];
    const ratio = (a: RGBA, b: RGBA) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    const backdrop = (el: Element): RGBA[] => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        const stops = style.backgroundImage.includes('gradient')
          ? colours(style.backgroundImage).filter((c) => c[3] >= 0.9)
          : [];
        if (stops.length) return stops;
        const fill = colours(style.backgroundColor)[0];
        if (fill && fill[3] >= 0.9) return [fill];
      }
      return [[21, 16, 12, 1]];
    };
    const opacity = (el: Element) => {
      let o = 1;
      for (let e: Element | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
      return o;
    };
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      // The cemetery's S·P·Q·R / VEXMORA is the game's logotype, which WCAG exempts.
      if (!own || el.closest('#cemetery-logo, option, script, .visually-hidden')) continue;
      if ((el.closest('button') as HTMLButtonElement | null)?.disabled) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width <= 1 || box.height <= 1) continue;
      const style = getComputedStyle(el);
      const ink = colours(style.color)[0];
      if (!ink || ink[3] === 0) continue;
      const fg: RGBA = [ink[0], ink[1], ink[2], ink[3] * opacity(el)];
      const size = Number.parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const least = Math.min(...backdrop(el).map((bg) => ratio(over(fg, bg), bg)));
      if (least < (large ? 3 : 4.5))
        found.push(`${el.id || el.className || el.tagName}: ${least.toFixed(2)}`);
    }
    return found;
  });
  expect({ view, weak }).toEqual({ view, weak: [] });
}

async function audit(page: Page, view: string) {
  await expectNoViolations(page, view);
  await expectReadableTexts(page, view);
}

test.describe('no WCAG 2.1 A or AA violation', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('#main-msg')).toHaveText('ALBI MOVENT');
    // The panel's views are audited open (a portrait screen may start with it folded).
    if ((await page.locator('#panel').getAttribute('data-snap')) === 'min')
      await page.locator('#panel-handle').tap();
    await expect(page.locator('#panel')).not.toHaveAttribute('data-snap', 'min');
  });

  test('the status view, in every language', async ({ page }) => {
    await audit(page, 'status, Latin');
    await page.locator('#lang-es').click();
    await expect(page.locator('#main-msg')).toHaveText('JUEGAN BLANCAS');
    await expect(page.locator('#lang-la')).toHaveAttribute('aria-pressed', 'false');
    await audit(page, 'status, Spanish');
    await page.locator('#lang-en').click();
    await expect(page.locator('#main-msg')).toHaveText('WHITE TO MOVE');
    await audit(page, 'status, English');
  });

  test('the setup view', async ({ page }) => {
    await page.locator('#btn-new-game').tap();
    await expect(page.locator('#setup-panel')).toBeVisible();
    await audit(page, 'setup');
  });

  test('the rules overlay', async ({ page }) => {
    await page.locator('#btn-rules').tap();
    await expect(page.locator('#rules-overlay')).toBeFocused();
    await audit(page, 'rules');
  });

  for (const mode of ['save', 'load'] as const) {
    test(`the saved-games screen in ${mode} mode, with a stored game`, async ({ page }) => {
      await page.locator('#btn-manual-save').tap();
      await expect(page.locator('#save-name-input')).toBeFocused();
      await page.locator('#save-name-input').fill('Lvdvs primvs');
      await page.locator('#btn-save-new').tap();
      await expect(page.locator('#saves-list .save-row')).toHaveCount(1);
      if (mode === 'load') {
        await page.keyboard.press('Escape');
        await expect(page.locator('#saves-overlay')).toBeHidden();
        await page.locator('#btn-manual-load').tap();
        await expect(page.locator('#saves-list .save-btn')).toHaveCount(2);
      }
      await audit(page, `saves, ${mode}`);
    });
  }

  test('a game in progress with a piece selected, the panel folded', async ({ page }) => {
    await page
      .locator('#board > .cell')
      .nth(5 * 8)
      .tap();
    await expect(page.locator('#board > .cell.valid')).toHaveCount(3);
    await expect(page.locator('#panel')).toHaveAttribute('data-snap', 'min');
    await audit(page, 'selected');
  });
});
