import { fileURLToPath } from 'node:url';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { E2E_OUT_DIR } from './scripts/build/e2e-out-dir.ts';
import { firstLoadBudget } from './scripts/build/first-load-budget.ts';
import { immutableHashedFiles } from './scripts/build/immutable-hashed-files.ts';
import { typefacePreload } from './scripts/build/typeface-preload.ts';

const page = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** The page's own dark ground: the manifest's theme and background colours. */
const GROUND = '#15100c';

export default defineConfig(({ mode }) => ({
  base: './',
  // The browser tests (mode e2e) and the benchmarks (mode bench) keep a cache of their own, so that
  // their servers run beside a dev server or a preview started in the checkout.
  cacheDir: mode === 'e2e' || mode === 'bench' ? `node_modules/.vite-${mode}` : undefined,
  // A missing file is a 404, never the page itself (the dev server and the preview alike).
  appType: 'mpa',
  build: {
    // The browser tests build and serve a folder of their own (mode e2e), so that they can run while
    // a preview of the checkout's own build is open: Vite allows one preview per project and mode.
    outDir: mode === 'e2e' ? E2E_OUT_DIR : 'dist',
    target: 'es2022',
    // Every browser that runs es2022 preloads modules itself; the polyfill would only weigh on the first load.
    modulePreload: { polyfill: false },
    // The browser tests build with `--mode e2e`, which adds their harness pages; a normal build ships none.
    rolldownOptions:
      mode === 'e2e'
        ? { input: { main: page('./index.html'), 'search-worker': page('./e2e/pages/search-worker.html') } }
        : {},
  },
  worker: {
    format: 'es',
  },
  // The app is served from one origin and asks no other; without CORS the preview does not answer
  // with "Vary: Origin", which would keep the offline worker (whose requests carry no Origin) from
  // taking the files the page has fetched from the browser's cache.
  preview: { cors: false },
  plugins: [
    firstLoadBudget(),
    typefacePreload(),
    // The preview serves hashed files as a host should: cached for good, never asked for again.
    immutableHashedFiles(),
    VitePWA({
      strategies: 'generateSW',
      // A new version waits until the player accepts it (src/ui/update-prompt.ts).
      registerType: 'prompt',
      // The app registers the worker itself (src/platform/service-worker.ts).
      injectRegister: false,
      manifestFilename: 'manifest.webmanifest',
      // The glob below already takes the icons.
      includeManifestIcons: false,
      manifest: {
        id: './',
        name: 'Vexmora',
        short_name: 'Vexmora',
        description:
          'Vexmora: el juego de mesa romano de captura por encierro (ludus latrunculorum), contra el ordenador o entre dos, también sin conexión.',
        lang: 'es',
        dir: 'ltr',
        categories: ['games', 'entertainment'],
        // Relative, so that the app works from whatever folder it is served.
        start_url: './',
        scope: './',
        display: 'fullscreen',
        display_override: ['fullscreen', 'standalone'],
        orientation: 'any',
        theme_color: GROUND,
        background_color: GROUND,
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Everything the game needs, taken from the build's own files: the page, scripts (the search
        // worker included), styles, the Cinzel faces the styles use (woff2; every current browser takes
        // it before the woff fallbacks), the logo and icons, and the SQLite wasm.
        globPatterns: ['**/*.{html,js,css,woff2,svg,png,wasm,txt}'],
        // No page comes back for a path the build does not have; "./" still opens the page offline
        // through the precache's directory index.
        navigateFallback: null,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // The plugin leaves the files under assets/ (hashed names) out of the cache-busting, so the
        // worker takes them from the browser's cache as the page fetched them, on a host that serves
        // them as immutable (the preview does); the few files without a hash are fetched afresh.
      },
    }),
  ],
  test: {
    environment: 'happy-dom',
    // Searches and random playouts are CPU-bound: on a machine busy with other work they take many
    // times their idle time, and a test must not fail for that.
    testTimeout: 60_000,
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
    exclude: ['e2e/**', 'node_modules/**', 'dist/**'],
  },
}));
