// Prints the median time of one board render (12×8) in Chromium and the time from page load
// to the first drawn board. A benchmark, not a test: it prints figures and exits 0.
import { spawn, spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { findChromium, MISSING_CHROMIUM } from './find-chromium.mjs';

const PREVIEW_PORT = Number(process.env.BENCH_PORT) || 4331;
const DEV_PORT = PREVIEW_PORT + 1;
const LOADS = 9;

const executablePath = findChromium();
if (!executablePath) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}

function serve(args) {
  return spawn('npx', ['vite', ...args, '--host', '127.0.0.1', '--strictPort', '--logLevel', 'silent'], {
    stdio: 'ignore',
    detached: true,
  });
}

async function waitFor(url) {
  for (let i = 0; i < 200; i++) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`server at ${url} did not start`);
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const servers = [serve(['preview', '--port', String(PREVIEW_PORT)]), serve(['--port', String(DEV_PORT)])];
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
try {
  await waitFor(`http://127.0.0.1:${PREVIEW_PORT}/`);
  await waitFor(`http://127.0.0.1:${DEV_PORT}/`);
  const context = await browser.newContext({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 2 });

  const loads = [];
  for (let i = 0; i < LOADS; i++) {
    const page = await context.newPage();
    // Notes when the board first holds pieces and the page lets it be drawn (start-up marks the
    // root ready), then waits for the frame that draws them.
    await page.addInitScript(() => {
      const w = window;
      new MutationObserver((_records, observer) => {
        if (!document.querySelector('#board .piece')) return;
        if (!document.documentElement.classList.contains('app-ready')) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => (w.__drawnAt = performance.now()), 0));
      }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    });
    await page.goto(`http://127.0.0.1:${PREVIEW_PORT}/`);
    await page.waitForFunction(() => typeof window.__drawnAt === 'number');
    loads.push(await page.evaluate(() => window.__drawnAt));
    await page.close();
  }

  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${DEV_PORT}/scripts/bench/render.html`);
  await page.waitForFunction(() => document.title.startsWith('{'), null, { timeout: 60_000 });
  const result = JSON.parse(await page.title());
  if (result.error) throw new Error(result.error);

  console.log(
    `render of a 12×8 board (${result.cells} cells): median ${result.median.toFixed(3)} ms, p90 ${result.p90.toFixed(3)} ms`,
  );
  console.log(
    `render of a 12×8 board with a full cemetery (${result.cemeteryPieces} pieces): median ${result.fullMedian.toFixed(3)} ms, p90 ${result.fullP90.toFixed(3)} ms`,
  );
  console.log(
    `capture flight of 4 pieces into 44 (mean of ${result.flights} after the first: ${result.flightMs.toFixed(0)} ms, ${result.flightFrames.toFixed(0)} frames): work per frame median ${result.workMedian.toFixed(2)} ms, max ${result.workMax.toFixed(2)} ms, frames over 16 ms ${result.framesOver16}; frame gaps median ${result.gapMedian.toFixed(1)} ms, max ${result.gapMax.toFixed(1)} ms; the page's first flight: max ${result.firstWorkMax.toFixed(2)} ms`,
  );
  console.log(`page load to first drawn board: median ${median(loads).toFixed(0)} ms over ${LOADS} loads`);
} finally {
  await browser.close();
  for (const server of servers) {
    try {
      process.kill(-server.pid);
    } catch {
      // already gone
    }
  }
}
