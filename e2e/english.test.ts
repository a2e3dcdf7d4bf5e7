/*
 * Walks through the game's views in one language after another and checks at each stop that no
 * other language shows. One `watchLanguages` object serves a whole test, and `expectOnly` is
 * called after the view has visibly changed, with a label for the stop. The long test is a single
 * journey whose steps build on each other: the save made in one view is listed in the next, and
 * the language chosen early must survive the reload near the end. The second test brings up the
 * offer of a new version by way of a service worker, on a server of its own.
 */
import { expect, type Page, test } from '@playwright/test';
import { shuttleToDraw, startFromSetup } from './support/game';
import { watchLanguages } from './support/languages';
import { untilControlled } from './support/page-watch';
import { foldPanel, isPortrait, openPanel } from './support/panel';
import { closeSaves, openSaves } from './support/saves';
import { serveTwoVersions } from './support/two-versions';

const rows = (page: Page) => page.locator('#saves-list .save-row');

/**
 * Waits for both the page's `lang` attribute and the pressed button, so that a check right after
 * it does not read a half-changed page. The panel is opened first because the buttons lie in it.
 */
async function choose(page: Page, lang: 'la' | 'es' | 'en') {
  await openPanel(page);
  await page.locator(`#lang-${lang}`).tap();
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  await expect(page.locator(`#lang-${lang}`)).toHaveAttribute('aria-pressed', 'true');
}

async function shot(page: Page, name: string, project: string) {
  await page.screenshot({ path: `test-results/shots/${project}-english-${name}.png` });
}

test('in English every view speaks English only; the choice outlasts a reload; Latin and Spanish come back', async ({
  page,
}, info) => {
  // The whole journey runs as one test, which would not fit into Playwright's default limit of 30
  // seconds.
  test.setTimeout(180_000);
  const screen = watchLanguages(page);
  await page.goto('/');

  // A first start is in Latin.
  await expect(page.locator('#main-msg')).toHaveText('ALBI MOVENT');
  await expect(page.locator('html')).toHaveAttribute('lang', 'la');
  await expect(page.locator('#lang-la')).toHaveAttribute('aria-pressed', 'true');
  await screen.expectOnly('la', 'the first start');

  // The choice: three buttons, each at least 44 px tall, each language named in itself.
  await openPanel(page);
  const choices = page.locator('#lang-choice button');
  await expect(choices).toHaveText(['LATIN', 'ESPAÑOL', 'ENGLISH']);
  // `toJSON` turns each box into a plain object, so that its height survives the way from the page
  // to the test.
  for (const box of await choices.evaluateAll((bs) => bs.map((b) => b.getBoundingClientRect().toJSON())))
    expect(box.height).toBeGreaterThanOrEqual(44);
  // Each name fits its button, on the narrowest phone too.
  const cut = () =>
    choices.evaluateAll((bs) => bs.filter((b) => b.scrollWidth > b.clientWidth).map((b) => b.id));
  // A name is cut when its content is wider than the button's inner width. The ids of such buttons
  // are returned, so a failure says which one, and polling allows for a layout that is still
  // settling.
  await expect.poll(cut).toEqual([]);
  if (isPortrait(page)) {
    await page.setViewportSize({ width: 320, height: 640 });
    await expect.poll(cut).toEqual([]);
    // Back to the usual upright size, since everything after this runs on the same page.
    await page.setViewportSize({ width: 390, height: 844 });
  }
  await choose(page, 'en');
  await expect(page.locator('#main-msg')).toHaveText('WHITE TO MOVE');
  await expect(page.locator('#lang-la')).toHaveAttribute('aria-pressed', 'false');
  await screen.expectOnly('en', 'the status view');
  await shot(page, 'status', info.project.name);
  await foldPanel(page);
  await expect(page.locator('#play-msg-line')).toHaveText('WHITE TO MOVE');
  await screen.expectOnly('en', 'the folded panel');

  // The setup view, every entry of every list, on every board and in both modes.
  await openPanel(page);
  await page.locator('#btn-new-game').tap();
  await expect(page.locator('#btn-new-game')).toHaveText('BACK');
  await expect(page.locator('#btn-start-bottom')).toHaveText('START');
  for (const board of ['7x7', '8x7', '8x8', '10x9', '12x8']) {
    await page.locator('#board-select').selectOption(board);
    await screen.expectOnly('en', `the setup view on ${board}`);
  }
  await page.locator('#board-select').selectOption('8x7');
  // Choices are made by the options' values, which are the same in every language; only the labels
  // are translated. That is why a Spanish word can be selected here while the screen must show
  // English only.
  await page.locator('#pieces-select').selectOption('DUX');
  await page.locator('#diff-select').selectOption('INVENCIBLE');
  await page.locator('#opt-color-black').tap();
  await screen.expectOnly('en', 'the setup view with its choices made');
  await page.locator('#opt-2p').tap();
  await screen.expectOnly('en', 'the setup view for two players');
  await shot(page, 'setup', info.project.name);
  // Puts the choices back before leaving. The button tapped last is the one that reads BACK while
  // the setup view is open, so it returns to the status view without starting a game.
  await page.locator('#opt-1p').tap();
  await page.locator('#pieces-select').selectOption('16');
  await page.locator('#diff-select').selectOption('MEDIO');
  await page.locator('#opt-color-white').tap();
  await page.locator('#btn-new-game').tap();
  await expect(page.locator('#info-panel')).toBeVisible();

  // The rules, to their end, with the draws.
  await page.locator('#btn-rules').tap();
  // The rules exist in the document in all three languages at once, and the choice decides which
  // one is visible. Finding the English text is therefore not enough; the other two must be
  // hidden.
  await expect(page.locator('#rules-en')).toBeVisible();
  await expect(page.locator('#rules-la')).toBeHidden();
  await expect(page.locator('#rules-es')).toBeHidden();
  await expect(page.locator('#rules-en')).toContainText('three times in a row');
  await page.locator('#rules-overlay').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await screen.expectOnly('en', 'the rules');
  await shot(page, 'rules-end', info.project.name);
  // Upright the overlay is closed by its own button, on a wide screen by the same button that
  // opened it.
  await page.locator(isPortrait(page) ? '#rules-close' : '#btn-rules').tap();
  await expect(page.locator('#rules-overlay')).toBeHidden();

  // The saved games, in both modes, with a save named by the game and its boxes.
  await openSaves(page, 'save');
  await expect(page.locator('#saves-list')).toHaveText('No saved games yet.');
  await screen.expectOnly('en', 'the empty saved-games screen');
  await page.locator('#btn-save-new').tap();
  await expect(rows(page)).toHaveCount(1);
  const name = page.locator('#saves-list .save-name').first();
  // The name contains the time of saving, so its form is checked and not its text: day,
  // three-letter month, year and a two-digit hour and minute.
  await expect(name).toHaveText(/^Game \d{1,2} [A-Z][a-z]{2} \d{4}, \d\d:\d\d$/);
  await expect(page.locator('#saves-list .save-sub').first()).toHaveText(
    /^Updated: \d{1,2} [A-Z][a-z]{2} \d{4}, \d\d:\d\d · Moves: 0$/,
  );
  await rows(page).first().locator('[data-action="rename"]').tap();
  await rows(page).first().locator('[data-action="delete"]').tap();
  // Tapping delete only opens a question. The row must still be there, and its box is part of what
  // the language check reads next.
  await expect(rows(page)).toHaveCount(1);
  await screen.expectOnly('en', 'the saved-games screen in save mode, with its boxes');
  await shot(page, 'saves', info.project.name);
  await closeSaves(page, 'save');
  await openSaves(page, 'load');
  await expect(rows(page).first().locator('[data-action]')).toHaveText(['LOAD', 'EXPORT']);
  await screen.expectOnly('en', 'the saved-games screen in load mode');
  await closeSaves(page, 'load');

  // A finished game's end display, in the panel and in the play area.
  await startFromSetup(page, '8x7', 'human');
  // Read before the draw, so that the same line's later text is known to be a result of the game's
  // end.
  await expect(page.locator('#info-details')).toHaveText('Mode: 2 PLAYERS');
  await shuttleToDraw(page, 8, 7);
  await expect(page.locator('#main-msg')).toHaveText('DRAWN GAME!');
  await expect(page.locator('#info-details')).toHaveText('DRAWN BY REPETITION!');
  await screen.expectOnly('en', "a finished game's end display");
  await foldPanel(page);
  await expect(page.locator('#play-msg-line')).toHaveText('DRAWN GAME!');
  if (isPortrait(page)) await expect(page.locator('#play-new-game')).toHaveText('NEW GAME');
  await screen.expectOnly('en', "a finished game's end in the play area");
  await shot(page, 'end', info.project.name);

  // Remembered across a reload.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('#lang-en')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('#btn-rules')).toHaveText('RULES');
  await screen.expectOnly('en', 'after a reload');

  // Back to Latin and to Spanish, with nothing of English left.
  await choose(page, 'la');
  await expect(page.locator('#btn-rules')).toHaveText('REGVLAE');
  await screen.expectOnly('la', 'back in Latin');
  await choose(page, 'es');
  await expect(page.locator('#btn-rules')).toHaveText('REGLAS');
  await screen.expectOnly('es', 'in Spanish');
  // This reload shows that the stored choice was replaced, and not merely set once: English was
  // remembered before, Spanish must be now.
  await page.reload();
  await expect(page.locator('#btn-rules')).toHaveText('REGLAS');
});

test('the offer of a new version speaks English', async ({ page }) => {
  const host = await serveTwoVersions();
  try {
    const screen = watchLanguages(page);
    // Runs before the page's own scripts on each load, so the game already finds English stored
    // when it first starts.
    await page.addInitScript(() => localStorage.setItem('vexmoraLang', 'en'));
    await page.goto(host.url);
    // A worker counts as an update only if an earlier one is already in charge of the page, so the
    // new version must not be published before that.
    await untilControlled(page);
    await expect(page.locator('#main-msg')).toHaveText('WHITE TO MOVE');
    host.publishNewVersion();
    // Asks the browser to look for a new worker now instead of whenever it would do so by itself.
    // The longer wait below leaves the new worker time to install.
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    const prompt = page.locator('#update-prompt');
    await expect(prompt).toBeVisible({ timeout: 15_000 });
    await expect(prompt).toContainText('A new version is ready');
    await expect(page.locator('#btn-update-reload')).toHaveText('RELOAD');
    await expect(page.locator('#btn-update-later')).toHaveText('LATER');
    await screen.expectOnly('en', 'the offer of a new version');
  } finally {
    // Runs after a failed expectation too, so the server does not outlive the test.
    await host.close();
  }
});
