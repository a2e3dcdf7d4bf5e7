import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

const page = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig(({ mode }) => ({
  base: './',
  build: {
    target: 'es2022',
    // The browser tests build with `--mode e2e`, which adds their harness pages; a normal build ships none.
    rolldownOptions:
      mode === 'e2e'
        ? { input: { main: page('./index.html'), 'search-worker': page('./e2e/pages/search-worker.html') } }
        : {},
  },
  worker: {
    format: 'es',
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts'],
    exclude: ['e2e/**', 'node_modules/**', 'dist/**'],
  },
}));
