/*
 * Checks the game as an installed app: its manifest and icons, its play without a network, and the
 * change to a new version. The tests rest on the service worker, so each one that needs it first
 * waits with untilControlled before it reloads or cuts the network. Board positions are compared
 * as text from boardText, and playAgainstComputer makes the moves that tell one position from
 * another. The version test runs against a host of its own, so publishing there does not touch the
 * server the other tests use.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { collectConsole, untilControlled } from './support/page-watch';
import { NEW_VERSION, serveTwoVersions } from './support/two-versions';

const WHITE_TO_MOVE = 'ALBI MOVENT';

// The worker's behaviour does not depend on the screen: one project is enough.
test.skip(({ viewport }) => (viewport?.width ?? 0) > (viewport?.height ?? 0), 'portrait only');

function cell(page: Page, r: number, c: number) {
  return page.locator('#board > .cell').nth(r * 8 + c);
}

/** The pieces on the board, one letter a cell. */
function boardText(page: Page): Promise<string> {
  // Reads all cells in one call, giving 56 letters row by row on 8×7. It does not wait, so callers
  // poll when the board may still be changing.
  return page
    .locator('#board > .cell')
    .evaluateAll((cells) =>
      cells
        .map((c) => (c.querySelector('.piece.white') ? 'w' : c.querySelector('.piece') ? 'b' : '.'))
        .join(''),
    );
}

/** White pushes the pawn of column c on 8×7, then the computer replies: the turn comes back to white. */
async function playAgainstComputer(page: Page, c = 0): Promise<void> {
  // Needs white to move, a white pawn on row 5 of column c and an empty cell above it. A second
  // exchange in the same game therefore takes another column.
  await cell(page, 5, c).tap();
  await cell(page, 4, c).tap();
  await expect(cell(page, 4, c)).toHaveClass(/last-move/);
  // After white's own move the marked cells hold no black piece, so a black one there means that
  // the computer has answered.
  await expect(page.locator('#board .cell.last-move .piece.black')).toHaveCount(1, { timeout: 15_000 });
  await expect(page.locator('#main-msg')).toHaveText(WHITE_TO_MOVE);
}

test.describe('the installable app', () => {
  test('the manifest is linked and valid, and every icon it names has its size', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    // The link may be relative, so it is resolved against the page's address before the request.
    const response = await request.get(new URL(href ?? '', page.url()).href);
    expect(response.status()).toBe(200);
    const manifest = await response.json();
    expect(manifest).toMatchObject({
      name: 'Vexmora',
      short_name: 'Vexmora',
      display: 'fullscreen',
      display_override: ['fullscreen', 'standalone'],
      orientation: 'any',
      start_url: './',
      scope: './',
      theme_color: '#15100c',
      background_color: '#15100c',
    });
    // The touch icon is named in the page and not in the manifest; given the same shape, it goes
    // through the same size check.
    const icons = [
      ...manifest.icons,
      {
        src: await page.locator('link[rel="apple-touch-icon"]').getAttribute('href'),
        sizes: '180x180',
        purpose: 'any',
      },
    ] as Array<{ src: string; sizes: string; purpose: string }>;
    // Requires these four but allows further icons.
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable', '180x180 any']),
    );
    for (const icon of icons) {
      const size = await page.evaluate(async (src) => {
        const img = new Image();
        img.src = src;
        // Decoding fails for a missing or broken image, so the measured size is that of a real
        // picture and not of what the manifest claims.
        await img.decode();
        return `${img.naturalWidth}x${img.naturalHeight}`;
      }, icon.src);
      expect(size, icon.src).toBe(icon.sizes);
    }
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /Vexmora/);
  });

  test('Chromium reports no installability errors', async ({ playwright, baseURL }) => {
    // Chromium never offers an install in a private window, and a test's usual context is one.
    const profile = mkdtempSync(join(tmpdir(), 'install-check-'));
    // A persistent context on a new, empty folder is an ordinary window with nothing left over
    // from earlier runs. When findChromium finds nothing, undefined leaves the choice of browser
    // to Playwright.
    const context = await playwright.chromium.launchPersistentContext(profile, {
      executablePath: findChromium() ?? undefined,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(baseURL ?? '/');
      // The worker must be in control before Chromium is asked about the install.
      await untilControlled(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const { errors } = await cdp.send('Page.getAppManifest');
      expect(errors).toEqual([]);
    } finally {
      // The browser is closed before its profile folder is removed, as it still writes there while
      // running.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('the server has robots.txt, the manifest and the worker as files, and no page for a missing path', async ({
    request,
  }) => {
    const robots = await request.get('/robots.txt');
    expect(robots.status()).toBe(200);
    expect(robots.headers()['content-type']).toContain('text/plain');
    expect(await robots.text()).toContain('User-agent: *');
    for (const [path, type] of [
      ['/manifest.webmanifest', 'application/manifest+json'],
      ['/sw.js', 'javascript'],
    ]) {
      const response = await request.get(path);
      expect(response.status(), path).toBe(200);
      expect(response.headers()['content-type'], path).toContain(type);
    }
    // A server that answers unknown paths with the start page would give 200 and HTML here, and a
    // missing script would then look like a found one.
    for (const path of ['/manifest.json', '/no/such/page', '/assets/missing.js']) {
      const response = await request.get(path);
      expect(response.status(), path).toBe(404);
      expect(await response.text(), path).not.toContain('<html');
    }
  });
});

test.describe('offline', () => {
  test('a fresh browser context is never served by the worker an earlier visit installed', async ({
    page,
  }) => {
    // The first load comes from the network because the context starts without a worker; the
    // reload, once the worker controls the page, comes from it.
    const first = await page.goto('/');
    expect(first?.fromServiceWorker()).toBe(false);
    await untilControlled(page);
    const again = await page.reload();
    expect(again?.fromServiceWorker()).toBe(true);
  });

  test('after one visit the game loads and plays offline, the computer’s search and the saved games included', async ({
    page,
    context,
  }) => {
    // Attached before the first load, so messages from the start of the app are collected too.
    const problems = collectConsole(page);
    await page.goto('/');
    await untilControlled(page);
    // Only after the worker has control: cut off earlier, the reload would have nothing to answer
    // it.
    await context.setOffline(true);
    const reloaded = await page.reload();
    expect(reloaded?.fromServiceWorker()).toBe(true);
    await expect(page.locator('#board .piece')).toHaveCount(32);
    await expect(page.locator('#main-msg')).toHaveText(WHITE_TO_MOVE);
    expect(await page.evaluate(() => document.fonts.check('700 16px Cinzel'))).toBe(true);
    await playAgainstComputer(page);
    const saved = await boardText(page);

    // The saved games, on SQLite from its precached wasm: save this game, play on, load it back.
    await page.locator('#panel-handle').tap(); // the first move folded the panel
    await expect(page.locator('#panel')).toHaveAttribute('data-snap', 'mid');
    await page.locator('#btn-manual-save').tap();
    await page.locator('#save-name-input').fill('Sine rete');
    await page.locator('#btn-save-new').tap();
    // A locator is looked up anew at each use, so the same row serves here and again after the
    // list has been closed and reopened.
    const row = page.locator('#saves-list .save-row', { hasText: 'Sine rete' });
    await expect(row).toHaveCount(1);
    await page.locator('#saves-close').tap();
    // Column 1, because the pawn of column 0 has already moved. The position must differ from the
    // saved one, or loading it back would prove nothing.
    await playAgainstComputer(page, 1);
    expect(await boardText(page)).not.toBe(saved);
    await page.locator('#panel-handle').tap(); // a tap on the board folded it again
    await page.locator('#btn-manual-load').tap();
    await row.locator('button[data-action="load"]').tap();
    await expect(page.locator('#saves-overlay')).toBeHidden();
    await expect.poll(() => boardText(page)).toBe(saved);
    // Checked before the request below, whose failure the browser may itself report on the
    // console.
    expect(problems).toEqual([]);
    // A path the build does not have is not answered with the page, offline either.
    const missing = await page.evaluate(() =>
      fetch('no-such-file.txt').then(
        (r) => `${r.status}`,
        () => 'failed',
      ),
    );
    // A network failure and an error status are both accepted; only a successful answer is wrong.
    expect(missing).not.toBe('200');
  });
});

test.describe('a new version', () => {
  test('is offered once installed and taken only when the player accepts', async ({ page }) => {
    const host = await serveTwoVersions();
    try {
      const problems = collectConsole(page);
      await page.goto(host.url);
      await untilControlled(page);
      await expect(page.locator('#board .piece')).toHaveCount(32);
      const prompt = page.locator('#update-prompt');
      await expect(prompt).toHaveCount(0);
      await playAgainstComputer(page);
      const position = await boardText(page);

      host.publishNewVersion();
      // Asks the browser to look for a changed worker now, since its own check would come at a
      // time the test does not control.
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
      await expect(prompt).toBeVisible({ timeout: 15_000 });
      await expect(prompt).toContainText('Nova editio parata est');

      // Not accepted: a reload still runs the old version, and the offer comes again.
      await page.reload();
      // The reload restores the running game, which may take a moment, hence the poll.
      await expect.poll(() => boardText(page)).toBe(position);
      await expect(page.locator(NEW_VERSION)).toHaveCount(0);
      await expect(prompt).toBeVisible({ timeout: 15_000 });
      // Putting the offer off only hides it on this page: the next reload brings it back.
      await page.locator('#btn-update-later').tap();
      await expect(prompt).toBeHidden();

      await page.reload();
      await expect(prompt).toBeVisible({ timeout: 15_000 });
      await page.locator('#btn-update-reload').tap();
      await expect(page.locator(NEW_VERSION)).toHaveCount(1, { timeout: 15_000 });
      // The game being played survives the change of version.
      await expect.poll(() => boardText(page)).toBe(position);
      // The history of moves has come across as well as the position.
      await expect(page.locator('#btn-undo')).toBeEnabled();
      await expect(page.locator('#update-prompt')).toHaveCount(0);
      expect(problems).toEqual([]);
    } finally {
      // Runs on failure too, so the host does not outlive the test.
      await host.close();
    }
  });
});
