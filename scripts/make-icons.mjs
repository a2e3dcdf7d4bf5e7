// Draws the app icons from our own logo (public/logo.svg) in Chromium, with the logo's Cinzel
// lettering, into public/icons/. Run it again after the logo changes: `npm run icons`.
import { mkdirSync, readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium, MISSING_CHROMIUM } from './find-chromium.mjs';

const root = new URL('../', import.meta.url);
const logo = readFileSync(new URL('public/logo.svg', root), 'utf8');
const font = readFileSync(
  new URL('node_modules/@fontsource/cinzel/files/cinzel-latin-700-normal.woff2', root),
);
const outDir = new URL('public/icons/', root);
const BACKGROUND = '#15100c'; // the page's own dark ground, also the manifest's colours

/**
 * Each icon: its size, and the share of the square the logo's disc may fill. A maskable icon keeps
 * the logo inside the central safe circle (80% of the side) on a full square of the background;
 * the apple-touch-icon is opaque too, since iOS paints transparent corners black.
 */
const ICONS = [
  { file: 'icon-192.png', size: 192, fill: 1, opaque: false },
  { file: 'icon-512.png', size: 512, fill: 1, opaque: false },
  { file: 'icon-maskable-512.png', size: 512, fill: 0.72, opaque: true },
  { file: 'apple-touch-icon.png', size: 180, fill: 0.86, opaque: true },
];

const executablePath = findChromium();
if (!executablePath) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}

mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
try {
  for (const icon of ICONS) {
    const page = await browser.newPage({
      viewport: { width: icon.size, height: icon.size },
      deviceScaleFactor: 1,
    });
    const logoPx = Math.round(icon.size * icon.fill);
    await page.setContent(`<!doctype html><html><head><style>
      @font-face { font-family: Cinzel; font-weight: 700; src: url(data:font/woff2;base64,${font.toString('base64')}) format('woff2'); }
      html, body { margin: 0; width: ${icon.size}px; height: ${icon.size}px; overflow: hidden;
        background: ${icon.opaque ? BACKGROUND : 'transparent'}; display: grid; place-items: center; }
      svg { width: ${logoPx}px; height: ${logoPx}px; display: block; }
    </style></head><body>${logo}</body></html>`);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({
      path: new URL(icon.file, outDir).pathname,
      omitBackground: !icon.opaque,
      clip: { x: 0, y: 0, width: icon.size, height: icon.size },
    });
    await page.close();
    console.log(`public/icons/${icon.file} ${icon.size}x${icon.size}`);
  }
} finally {
  await browser.close();
}
