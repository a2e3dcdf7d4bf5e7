import { expect, type Page } from '@playwright/test';
import { move } from './game';

/** Waits for every finite animation and transition (the panel, a slide, a flight) to end. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.allSettled(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished),
    ),
  );
}

/** The board cells whose centre a tap would not reach: something else lies over them there. */
export async function cellsCovered(page: Page): Promise<number[]> {
  await settle(page);
  return page.evaluate(() => {
    const covered: number[] = [];
    document.querySelectorAll<HTMLElement>('#board > .cell').forEach((el, i) => {
      const b = el.getBoundingClientRect();
      const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
      if (!hit || !el.contains(hit)) covered.push(i);
    });
    return covered;
  });
}

/** The centre of the element a selector finds, on the page. */
export function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const b = el.getBoundingClientRect();
      return { x: b.left + b.width / 2, y: b.top + b.height / 2 };
    });
}

/** A one-finger drag as a touch screen reports it: press, `steps` moves to the target, release. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 8,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (k: number) => [
    { x: from.x + ((to.x - from.x) * k) / steps, y: from.y + ((to.y - from.y) * k) / steps, id: 1 },
  ];
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let k = 1; k <= steps; k++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(k) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Two black pawns brought beside two white ones in row 2, then taken together; the player's rows at the bottom. */
export async function captureTwo(page: Page, cols: number, rows: number) {
  const w = rows - 2;
  await move(page, cols, [w, 0], [2, 0]);
  await move(page, cols, [1, 1], [2, 1]);
  await move(page, cols, [w, 4], [2, 4]);
  await move(page, cols, [1, 3], [2, 3]);
  await move(page, cols, [w, 2], [2, 2]);
  await expect(page.locator('#captures-right > .piece')).toHaveCount(2);
}
