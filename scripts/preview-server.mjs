// Serves the built app with Vite's preview on a port of its own, for the scripts that photograph or
// measure the real game in Chromium.
import { spawn } from 'node:child_process';

/** Starts the preview of `dist/` and resolves once it answers; `stop` ends it. */
export async function startPreview(port) {
  const server = spawn(
    'npx',
    ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
    {
      stdio: 'ignore',
      detached: true,
    },
  );
  const stop = () => {
    try {
      process.kill(-server.pid);
    } catch {
      // already gone
    }
  };
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return { url, stop };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  stop();
  throw new Error(`no server at ${url}`);
}

/** A touch phone's page of the served game at this screen size, once start-up has drawn it. */
export async function openPhonePage(browser, port, viewport) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.locator('html.app-ready').waitFor({ state: 'attached' });
  return { context, page };
}
