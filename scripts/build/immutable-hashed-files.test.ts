// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { cacheControlFor, immutableHashedFiles } from './immutable-hashed-files';

/**
 * One year in seconds: 365 × 24 × 3600 = 31,536,000. Spelled out here instead of imported, so that
 * a changed header in the module makes these cases fail.
 */
const FOR_GOOD = 'public, max-age=31536000, immutable';

describe('which files of the build are cached for good', () => {
  // Paths as the build writes them (names of today's build), each with what a host must announce.
  test.each([
    ['/assets/main-D2567H6h.js', FOR_GOOD],
    ['assets/main-D2567H6h.js', FOR_GOOD],
    ['/assets/sql-wasm-browser-CXIAVl5-.wasm', FOR_GOOD],
    ['/assets/cinzel-latin-ext-400-normal-XQK_CSAr.woff2', FOR_GOOD],
    ['/assets/main-C7SGrdvL.css', FOR_GOOD],
    ['/assets/search.worker-CJY3OowZ.js', FOR_GOOD],
    // A name without its hash may change its content: asked again every time.
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/logo.svg', 'no-cache'],
    ['/robots.txt', 'no-cache'],
    ['/icons/icon-192.png', 'no-cache'],
    ['/workbox-0bb07689.js', 'no-cache'],
    ['/assets/main.js', 'no-cache'],
    ['/assets/main-D2567H6.js', 'no-cache'],
    ['/e2e/pages/search-worker.html', 'no-cache'],
  ])('%s: %s', (path, header) => {
    expect(cacheControlFor(path)).toBe(header);
  });

  // No server runs: the fake `use` keeps the middleware the plugin registers, and each answer
  // passes through it before the head is written, the order the header override depends on.
  test('the preview answers a hashed file with that header, over the static server’s own', () => {
    let middleware: (req: { url: string }, res: unknown, next: () => void) => void = () => {};
    const plugin = immutableHashedFiles();
    const hook = plugin.configurePreviewServer as (server: unknown) => void;
    hook({ middlewares: { use: (fn: typeof middleware) => (middleware = fn) } });
    const answer = (url: string) => {
      const headers: Record<string, string> = {};
      const res = {
        // Stored in lower case, while writeHead copies its keys as given, so one answer can hold
        // both spellings.
        setHeader: (key: string, value: string) => {
          headers[key.toLowerCase()] = value;
        },
        writeHead(_status: number, given?: Record<string, string>) {
          Object.assign(headers, given);
          return this;
        },
      };
      middleware({ url }, res, () => {});
      // Plays the static server. For a hashed path this is already the middleware's wrapper, which
      // rewrites the object's "no-cache" before the fake above copies it; for /index.html it is
      // the fake itself.
      res.writeHead(200, { 'Cache-Control': 'no-cache' });
      return headers['Cache-Control'] ?? headers['cache-control'];
    };
    // The pattern ends at the extension, so this matches only because the middleware tests the
    // pathname without "?x=1".
    expect(answer('/assets/main-D2567H6h.js?x=1')).toBe(FOR_GOOD);
    expect(answer('/index.html')).toBe('no-cache');
  });
});
