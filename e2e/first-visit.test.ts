// What a first visit downloads: the page and its files, and the offline worker's precache, which
// takes every hashed file the page has already fetched from the browser's cache.
import { expect, test } from '@playwright/test';
import { serveCounting } from './support/counting-host';
import { untilControlled } from './support/page-watch';

// The downloads do not depend on the screen: one project is enough.
test.skip(({ viewport }) => (viewport?.width ?? 0) > (viewport?.height ?? 0), 'portrait only');

// Held, the wasm is still on its way when the offline worker's precache asks for it: the browser's
// cache makes the second request wait for the first answer instead of downloading it again.
for (const [when, wasmHoldMs] of [
  ['at once', 0],
  ['slowly', 1500],
] as const) {
  test(`a first visit asks the host for each hashed file once, the database’s wasm among them (wasm served ${when})`, async ({
    page,
  }) => {
    const host = await serveCounting(undefined, (path) => (path.endsWith('.wasm') ? wasmHoldMs : 0));
    try {
      await page.goto(host.url);
      await expect(page.locator('#board .piece')).toHaveCount(32);
      await untilControlled(page);
      // The saved games' database has been set up by now (its wasm fetched by the page's thread).
      await page.locator('#btn-manual-load').waitFor();
      // Every file of the build's assets folder carries its hash: each is asked for once.
      const assets = [...host.served].filter(([path]) => path.startsWith('/assets/'));
      expect(assets.length).toBeGreaterThan(10);
      expect(assets.filter(([, s]) => s.requests > 1).map(([p]) => p)).toEqual([]);
      const wasm = [...host.served].filter(([path]) => path.endsWith('.wasm'));
      expect(wasm.map(([, s]) => s.requests)).toEqual([1]);
      const total = [...host.served.values()].reduce((sum, s) => sum + s.bytes, 0);
      test.info().annotations.push({
        type: 'first visit',
        description: `${host.served.size} files, ${(total / 1000).toFixed(0)} KB uncompressed`,
      });
    } finally {
      await host.close();
    }
  });
}
