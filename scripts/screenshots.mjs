// Draws the README's screenshots from the real game: builds the app, serves the build, plays a few
// moves of a two-player game in Chromium (a capture, so the cemetery has pieces) and photographs the
// screen held upright and on its side, and on its side in English with the panel open.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium, MISSING_CHROMIUM } from './find-chromium.mjs';
import { openPhonePage, startPreview } from './preview-server.mjs';

const PORT = Number(process.env.SHOT_PORT) || 4351;
const OUT = 'docs/screenshots';
const COLS = 8;

const executablePath = findChromium();
if (!executablePath) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}

const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

const cell = (page, r, c) => page.locator('#board > .cell').nth(r * COLS + c);

async function move(page, from, to) {
  await cell(page, from[0], from[1]).tap();
  await cell(page, to[0], to[1]).tap();
  await cell(page, to[0], to[1]).locator('.piece').waitFor();
  await page
    .locator('.fly-piece')
    .first()
    .waitFor({ state: 'detached' })
    .catch(() => {});
  await page.waitForTimeout(150);
}

async function panelSnap(page, open) {
  const snap = await page.locator('#panel').getAttribute('data-snap');
  if ((snap === 'min') === open) await page.locator('#panel-handle').tap();
  await page.waitForTimeout(450);
}

async function shoot(browser, name, viewport, panelOpen, lang = 'la') {
  const { context, page } = await openPhonePage(browser, PORT, viewport);
  await panelSnap(page, true);
  if (lang !== 'la') {
    await page.locator(`#lang-${lang}`).tap();
    await page.locator(`html[lang="${lang}"]`).waitFor({ state: 'attached' });
  }
  await page.locator('#btn-new-game').tap();
  await page.locator('#opt-2p').tap();
  await page.locator('#btn-start-bottom').tap();
  await page.locator('#board .piece').nth(31).waitFor();
  await page.waitForTimeout(100);
  // Two black pawns brought beside two white ones, then white moves into the gap and takes both.
  await move(page, [5, 0], [2, 0]);
  await move(page, [1, 1], [2, 1]);
  await move(page, [5, 4], [2, 4]);
  await move(page, [1, 3], [2, 3]);
  await move(page, [5, 2], [2, 2]);
  await page.locator('#captures-right > .piece').nth(1).waitFor();
  // Black to move: one of its pawns selected, its targets marked.
  await cell(page, 1, 6).tap();
  await panelSnap(page, panelOpen);
  await page.screenshot({ path: `${OUT}/${name}.png` });
  await context.close();
  console.log(`${OUT}/${name}.png`);
}

mkdirSync(OUT, { recursive: true });
let failed = false;
let stopServer = () => {};
try {
  stopServer = (await startPreview(PORT)).stop;
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  await shoot(browser, 'portrait', { width: 390, height: 844 }, false);
  await shoot(browser, 'landscape', { width: 844, height: 390 }, false);
  await shoot(browser, 'english', { width: 844, height: 390 }, true, 'en');
  await browser.close();
} catch (err) {
  console.error(err);
  failed = true;
} finally {
  stopServer();
}
process.exit(failed ? 1 : 0);
