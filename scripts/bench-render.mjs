// The speed budgets of the first load, the first board and a render, each figure printed beside
// its budget. A benchmark, not a test: it prints figures and exits 0 (the machine's load changes
// them; it is printed too).
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium, MISSING_CHROMIUM } from './find-chromium.mjs';

const PREVIEW_PORT = Number(process.env.BENCH_PORT) || 4331;
const DEV_PORT = PREVIEW_PORT + 1;
const LOADS = 21;

const executablePath = findChromium();
if (!executablePath) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}

function serve(args) {
  // Its own mode: the benchmark's servers run beside a dev server or a preview of the checkout.
  const flags = ['--mode', 'bench', '--host', '127.0.0.1', '--strictPort', '--logLevel', 'silent'];
  return spawn('npx', ['vite', ...args, ...flags], {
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
const load = () =>
  loadavg()
    .map((x) => x.toFixed(1))
    .join(' ');

/** The page's entry script and the scripts it preloads, gzipped as the build reports them. */
function firstLoadScript() {
  const page = readFileSync('dist/index.html', 'utf8');
  const files = [
    ...page.matchAll(/<script[^>]*type="module"[^>]*src="\.?\/?([^"]+)"/g),
    ...page.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\.?\/?([^"]+)"/g),
  ].map((m) => m[1]);
  const bytes = files.reduce((sum, f) => sum + gzipSync(readFileSync(join('dist', f))).length, 0);
  return { files, bytes };
}

/** A pass-through in front of the preview that counts what the browser asks of the host. */
async function countingProxy(target) {
  const asked = new Map();
  const server = createServer((req, res) => {
    // The page's address and its file are one file.
    const path = new URL(req.url ?? '/', 'http://x').pathname.replace(/\/$/, '/index.html');
    const upstream = httpRequest(
      { host: '127.0.0.1', port: target, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        let bytes = 0;
        answer.on('data', (chunk) => {
          bytes += chunk.length;
        });
        answer.on('end', () => {
          const seen = asked.get(path) ?? { requests: 0, bytes: 0 };
          asked.set(path, { requests: seen.requests + 1, bytes: seen.bytes + bytes });
        });
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.writeHead(502).end());
    req.pipe(upstream);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { port: server.address().port, asked, close: () => new Promise((r) => server.close(r)) };
}

/** A first visit in a fresh browser profile, until the offline worker has its precache and the host falls quiet. */
async function firstVisit(browser) {
  const proxy = await countingProxy(PREVIEW_PORT);
  const context = await browser.newContext({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${proxy.port}/`);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return;
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    });
    let total = -1;
    for (let quiet = 0; quiet < 10; ) {
      await new Promise((r) => setTimeout(r, 100));
      const now = [...proxy.asked.values()].reduce((sum, s) => sum + s.requests, 0);
      quiet = now === total ? quiet + 1 : 0;
      total = now;
    }
    const entries = [...proxy.asked];
    const twice = entries.filter(([, s]) => s.requests > 1).map(([path]) => path);
    const hashed = (path) => /^\/assets\/.+-[\w-]{8}\.\w+$/.test(path);
    return {
      files: entries.length,
      bytes: entries.reduce((sum, [, s]) => sum + s.bytes, 0),
      // A file without a hash in its name is fetched afresh by the worker on purpose: its name
      // says nothing of its content.
      hashedTwice: twice.filter(hashed),
      plainTwice: twice.filter((path) => !hashed(path)),
    };
  } finally {
    await context.close();
    await proxy.close();
  }
}

const startLoad = load();
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const script = firstLoadScript();

const servers = [serve(['preview', '--port', String(PREVIEW_PORT)]), serve(['--port', String(DEV_PORT)])];
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
try {
  await waitFor(`http://127.0.0.1:${PREVIEW_PORT}/`);
  await waitFor(`http://127.0.0.1:${DEV_PORT}/`);
  const visit = await firstVisit(browser);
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

  const rows = [
    [
      'JS on the first load, gzipped (entry and what it preloads)',
      `${(script.bytes / 1000).toFixed(1)} KB`,
      '≤ 25 KB',
      script.bytes <= 25_000,
    ],
    [
      `page load to the first drawn board (built app, local preview), median of ${LOADS}`,
      `${median(loads).toFixed(0)} ms (range ${Math.min(...loads).toFixed(0)}–${Math.max(...loads).toFixed(0)})`,
      '≤ 120 ms',
      median(loads) <= 120,
    ],
    [
      `one render of a 12×8 board (${result.cells} cells), median`,
      `${result.median.toFixed(2)} ms (p90 ${result.p90.toFixed(2)})`,
      '≤ 1.0 ms',
      result.median <= 1.0,
    ],
    [
      `the same with a full cemetery (${result.cemeteryPieces} pieces), median`,
      `${result.fullMedian.toFixed(2)} ms (p90 ${result.fullP90.toFixed(2)})`,
      '≤ 1.2 ms',
      result.fullMedian <= 1.2,
    ],
    [
      `a capture flight of 4 into 44: rendering work per frame, max (${result.flights} flights after the first)`,
      `${result.workMax.toFixed(1)} ms (median ${result.workMedian.toFixed(1)}, ${result.flightFrames.toFixed(0)} frames in ${result.flightMs.toFixed(0)} ms)`,
      '≤ 8 ms',
      result.workMax <= 8,
    ],
    [
      'bytes fetched on a first visit (page plus the offline worker’s precache)',
      `${(visit.bytes / 1000).toFixed(0)} KB in ${visit.files} files; hashed files asked for twice: ${visit.hashedTwice.length ? visit.hashedTwice.join(', ') : 'none'}; unhashed, fetched again by the worker: ${visit.plainTwice.join(', ') || 'none'}`,
      'each file once',
      visit.hashedTwice.length === 0,
    ],
  ];
  console.log(`\n| Figure | measured | budget | within |\n| --- | --- | --- | --- |`);
  for (const [figure, measured, budget, ok] of rows)
    console.log(`| ${figure} | ${measured} | ${budget} | ${ok ? 'yes' : 'NO'} |`);
  console.log(
    `\nflight detail: frames over 16 ms ${result.framesOver16}; frame gaps median ${result.gapMedian.toFixed(1)} ms, max ${result.gapMax.toFixed(1)} ms; the page's first flight: max ${result.firstWorkMax.toFixed(2)} ms; each warm flight's slowest frame: ${result.slowest.map((f) => `#${f.frame} ${f.ms} ms`).join(', ')}`,
  );
  console.log(`load average (1, 5, 15 min): ${startLoad} at the start, ${load()} at the end`);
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
