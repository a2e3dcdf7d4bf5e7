// The saved-games screen and the offer of a new version are not part of the first load: their code
// arrives after the first board. A tap that comes before it still opens the screen, as soon as the
// code is here, and offline the precache holds it.
import { expect, type Page, test } from '@playwright/test';
import { collectConsole, untilControlled } from './support/page-watch';
import { openPanel } from './support/panel';
import { serveTwoVersions } from './support/two-versions';

/** Holds back the saved-games screen's code until `release` is called. */
async function holdSavesScreen(page: Page) {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const asked: string[] = [];
  await page.route(/\/assets\/saves-screen-[\w-]+\.js$/, async (route) => {
    asked.push(route.request().url());
    await released;
    await route.continue();
  });
  return { release, asked };
}

/** Closes the screen with its own button where it covers the panel, else with the panel's. */
async function closeSaves(page: Page, opener: string): Promise<void> {
  const own = page.locator('#saves-close');
  await ((await own.isVisible()) ? own : page.locator(opener)).tap();
  await expect(page.locator('#saves-overlay')).toBeHidden();
}

/** Opens and closes the rules overlay: with its own close button where it shows one, else with the panel's. */
async function rulesOpenAndClose(page: Page): Promise<void> {
  await page.locator('#btn-rules').tap();
  await expect(page.locator('#rules-overlay')).toBeVisible();
  await expect(page.locator('#rules-overlay')).toContainText('DE LVDO LATRVNCVLORVM');
  const own = page.locator('#rules-close');
  await ((await own.isVisible()) ? own : page.locator('#btn-rules')).tap();
  await expect(page.locator('#rules-overlay')).toBeHidden();
}

test('the first board does not wait for the saved-games screen; a tap before its code opens it once the code is here', async ({
  page,
}) => {
  const problems = collectConsole(page);
  const held = await holdSavesScreen(page);
  await page.goto('/');
  await expect(page.locator('#board .piece')).toHaveCount(32);
  await expect(page.locator('#main-msg')).toHaveText('ALBI MOVENT');
  // The page asks for the code on its own once the board is drawn.
  await expect.poll(() => held.asked.length).toBe(1);
  await openPanel(page);
  await page.locator('#btn-manual-load').tap();
  await expect(page.locator('#saves-overlay')).toBeHidden();
  held.release();
  await expect(page.locator('#saves-overlay')).toBeVisible();
  await expect(page.locator('#saves-actions')).toBeHidden();
  await expect(page.locator('#btn-manual-load')).toHaveText('CLAVDERE');
  await expect(page.locator('#btn-manual-save')).toBeDisabled();
  await expect(page.locator('#saves-list')).toContainText('Nvlli lvdi servati svnt.');
  await closeSaves(page, '#btn-manual-load');
  await page.locator('#btn-manual-save').tap();
  await expect(page.locator('#saves-overlay')).toBeVisible();
  await expect(page.locator('#save-name-input')).toBeVisible();
  await closeSaves(page, '#btn-manual-save');
  await rulesOpenAndClose(page);
  expect(held.asked).toHaveLength(1);
  expect(problems).toEqual([]);
});

test('a saved-games screen whose first fetch fails opens on a later tap once the network is back, fetched once then', async ({
  page,
}) => {
  let online = false;
  const asked: boolean[] = [];
  // Asked again under another address after a failure, so the pattern takes a query too.
  await page.route(/\/assets\/saves-screen-[\w-]+\.js(\?.*)?$/, async (route) => {
    asked.push(online);
    if (online) await route.continue();
    else await route.abort('internetdisconnected');
  });
  await page.goto('/');
  await expect(page.locator('#board .piece')).toHaveCount(32);
  // The page's own early fetch fails, and so does a tap's.
  await expect.poll(() => asked.length).toBeGreaterThan(0);
  await openPanel(page);
  await page.locator('#btn-manual-load').tap();
  await expect.poll(() => asked.length).toBeGreaterThan(1);
  await expect(page.locator('#saves-overlay')).toBeHidden();
  online = true;
  await page.locator('#btn-manual-load').tap();
  await expect(page.locator('#saves-overlay')).toBeVisible();
  await expect(page.locator('#saves-list')).toContainText('Nvlli lvdi servati svnt.');
  await closeSaves(page, '#btn-manual-load');
  await page.locator('#btn-manual-save').tap();
  await expect(page.locator('#save-name-input')).toBeVisible();
  expect(asked.filter((wasOnline) => wasOnline)).toHaveLength(1);
});

test('offline after one visit: the kept game resumes, and the saved-games screen, the rules, the offer of a new version and the other languages open, from the precache', async ({
  page,
  context,
}) => {
  const host = await serveTwoVersions();
  try {
    const problems = collectConsole(page);
    await page.goto(host.url);
    await untilControlled(page);
    await expect(page.locator('#board .piece')).toHaveCount(32);
    const prompt = page.locator('#update-prompt');
    host.publishNewVersion();
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    await expect(prompt).toBeVisible({ timeout: 15_000 });
    // A move, so that the next start has a kept game to resume (through the door loaded on demand).
    const cell = (r: number, c: number) => page.locator('#board > .cell').nth(r * 8 + c);
    await cell(5, 0).tap();
    await cell(4, 0).tap();
    await expect(cell(4, 0)).toHaveClass(/last-move/);
    await expect(cell(4, 0).locator('.piece.white')).toHaveCount(1);

    await context.setOffline(true);
    const reloaded = await page.reload();
    expect(reloaded?.fromServiceWorker()).toBe(true);
    await expect(page.locator('#board .piece')).toHaveCount(32);
    await expect(cell(4, 0).locator('.piece.white')).toHaveCount(1);
    await expect(cell(5, 0).locator('.piece')).toHaveCount(0);
    // The version that waits is offered again at this start, its code taken from the precache.
    await expect(prompt).toBeVisible({ timeout: 15_000 });
    await expect(prompt).toContainText('Nova editio parata est');
    await page.locator('#btn-update-later').tap();
    await expect(prompt).toBeHidden();

    await openPanel(page);
    await page.locator('#btn-manual-save').tap();
    await expect(page.locator('#saves-overlay')).toBeVisible();
    await expect(page.locator('#save-name-input')).toBeVisible();
    await expect(page.locator('#saves-list')).toContainText('Nvlli lvdi servati svnt.');
    await closeSaves(page, '#btn-manual-save');
    await rulesOpenAndClose(page);
    // The Spanish and English texts, never fetched by the page before, come from the precache.
    await page.locator('#lang-en').tap();
    await expect(page.locator('#btn-rules')).toHaveText('RULES');
    await page.locator('#lang-es').tap();
    await expect(page.locator('#btn-rules')).toHaveText('REGLAS');
    expect(problems).toEqual([]);
  } finally {
    await host.close();
  }
});
