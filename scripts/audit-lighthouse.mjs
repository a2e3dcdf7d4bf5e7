// Audits the built app with Lighthouse 12 (mobile) in the local Chromium, and asks Chromium itself
// whether it would install the app (Lighthouse 12 no longer audits installability). Prints the
// scores; a report, not a test: it exits 0 unless the audit could not run.
// Lighthouse is fetched by npx on first use rather than kept in devDependencies: it weighs
// about 110 MB and 146 packages that `npm ci` would otherwise install for every test run.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium, MISSING_CHROMIUM } from './find-chromium.mjs';

const LIGHTHOUSE = 'lighthouse@12.2.3';
const PORT = Number(process.env.AUDIT_PORT) || 4341;
const URL_UNDER_TEST = `http://127.0.0.1:${PORT}/`;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

const executablePath = findChromium();
if (!executablePath) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}
const chromeFlags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking'];
// Chromium refuses to start as root without it; Playwright adds it by itself.
if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');

async function waitFor(url) {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`server at ${url} did not start`);
}

/** Chromium's own installability check, in a normal (non-private) profile. */
async function installabilityErrors() {
  const profile = mkdtempSync(join(tmpdir(), 'audit-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: chromeFlags.slice(1),
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(URL_UNDER_TEST);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    return installabilityErrors.map((e) => e.errorId);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(
  'npx',
  ['vite', 'preview', '--host', '127.0.0.1', '--port', String(PORT), '--strictPort', '--logLevel', 'silent'],
  { stdio: 'ignore', detached: true },
);
const outDir = mkdtempSync(join(tmpdir(), 'lighthouse-'));
try {
  await waitFor(URL_UNDER_TEST);
  const report = join(outDir, 'report.json');
  // One more try when Chromium fails to load the page at all (seen once on a heavily loaded machine).
  let run = { status: 1 };
  for (let attempt = 0; attempt < 2 && run.status !== 0; attempt++)
    run = spawnSync(
      'npx',
      [
        '-y',
        LIGHTHOUSE,
        URL_UNDER_TEST,
        '--form-factor=mobile',
        `--only-categories=${CATEGORIES.join(',')}`,
        `--chrome-flags=${chromeFlags.join(' ')}`,
        '--output=json',
        `--output-path=${report}`,
        '--quiet',
      ],
      { stdio: 'inherit', env: { ...process.env, CHROME_PATH: executablePath } },
    );
  if (run.status !== 0) throw new Error(`lighthouse exited with ${run.status}`);
  const result = JSON.parse(readFileSync(report, 'utf8'));
  console.log(
    `Lighthouse ${result.lighthouseVersion}, ${result.configSettings.formFactor}, ${result.userAgent}`,
  );
  for (const id of CATEGORIES) {
    const category = result.categories[id];
    console.log(`${category.title}: ${Math.round(category.score * 100)}`);
  }
  for (const id of [
    'first-contentful-paint',
    'largest-contentful-paint',
    'total-blocking-time',
    'cumulative-layout-shift',
  ]) {
    const audit = result.audits[id];
    console.log(`  ${audit.title}: ${audit.displayValue}`);
  }
  const failed = Object.values(result.audits).filter(
    (a) =>
      a.score !== null &&
      a.score < 1 &&
      a.scoreDisplayMode !== 'informative' &&
      a.scoreDisplayMode !== 'manual',
  );
  if (failed.length > 0) console.log(`Audits short of full marks: ${failed.map((a) => a.id).join(', ')}`);
  const errors = await installabilityErrors();
  console.log(`Chromium installability errors: ${errors.length === 0 ? 'none' : errors.join(', ')}`);
} finally {
  process.kill(-server.pid);
  rmSync(outDir, { recursive: true, force: true });
}
