// Prints the board's cell size, the board's width and the cemetery's box for the five boards on the
// phone screens the README's table names: builds the app, serves the build and starts each board
// from the setup view in Chromium, as a player would.
import { spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { findChromium, MISSING_CHROMIUM } from './find-chromium.mjs';
import { openPhonePage, startPreview } from './preview-server.mjs';

/**
 * Unset, zero or non-numeric text falls back to 4352, a different default from the screenshots
 * script's 4351.
 */
const PORT = Number(process.env.SHOT_PORT) || 4352;
const BOARDS = ['7x7', '8x7', '8x8', '10x9', '12x8'];
/**
 * "390x844,360x780" becomes { width: 390, height: 844 } and { width: 360, height: 780 }, in CSS
 * pixels.
 */
const SCREENS = (process.env.SCREENS ?? '390x844,360x780').split(',').map((s) => {
  const [width, height] = s.split('x').map(Number);
  return { width, height };
});

const executablePath = findChromium();
if (!executablePath) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}
// Any non-empty NO_BUILD, even "0", skips the build and measures the dist/ already there. A build
// ended by a signal has a null status and exits with 1.
if (!process.env.NO_BUILD) {
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}
/**
 * Each measurement gets a browser context of its own, so no game or setting carries over from the
 * board before.
 */
async function measure(browser, viewport, board) {
  const { context, page } = await openPhonePage(browser, PORT, viewport);
  if ((await page.locator('#panel').getAttribute('data-snap')) === 'min')
    await page.locator('#panel-handle').tap();
  await page.locator('#btn-new-game').tap();
  await page.locator('#board-select').selectOption(board);
  await page.locator('#btn-start-bottom').tap();
  await page.waitForTimeout(600);
  // The handle toggles the panel, so its state is read before the tap; the sizes are taken with it
  // at "min".
  if ((await page.locator('#panel').getAttribute('data-snap')) !== 'min')
    await page.locator('#panel-handle').tap();
  await page.waitForTimeout(600);
  // Runs inside the page, so it can use nothing from this script, and only the plain object of
  // rounded numbers comes back.
  const m = await page.evaluate(() => {
    const cell = document.querySelector('#board > .cell').getBoundingClientRect();
    const b = document.getElementById('board-container').getBoundingClientRect();
    const c = document.getElementById('captures-right').getBoundingClientRect();
    return {
      cell: Math.round(cell.width),
      boardW: Math.round(b.width),
      capW: Math.round(c.width),
      capH: Math.round(c.height),
    };
  });
  await context.close();
  return m;
}

let failed = false;
/**
 * Does nothing until the preview is up, so the finally block can call it even when startPreview
 * throws.
 */
let stopServer = () => {};
try {
  stopServer = (await startPreview(PORT)).stop;
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  for (const viewport of SCREENS) {
    for (const board of BOARDS) {
      const m = await measure(browser, viewport, board);
      console.log(
        `${viewport.width}x${viewport.height} ${board}: cell ${m.cell}, board ${m.boardW} wide, cemetery ${m.capW}x${m.capH}`,
      );
    }
  }
  await browser.close();
} catch (err) {
  console.error(err);
  // Remembered instead of exiting here: process.exit would skip the finally block and leave the
  // detached preview server holding the port.
  failed = true;
} finally {
  stopServer();
}
process.exit(failed ? 1 : 0);
