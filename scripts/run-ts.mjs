// Runs a TypeScript script under Node: Vite bundles it for Node into a temporary folder, then Node imports it.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';

const [entry, ...args] = process.argv.slice(2);
if (!entry) {
  console.error('usage: node scripts/run-ts.mjs <script.ts> [args...]');
  process.exit(1);
}
// Inside the project, so that the bundle's imports of packages find node_modules.
const cacheDir = resolve('node_modules', '.cache');
mkdirSync(cacheDir, { recursive: true });
const outDir = mkdtempSync(join(cacheDir, 'vexmora-run-'));
try {
  await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      ssr: resolve(entry),
      outDir,
      emptyOutDir: true,
      target: 'node20',
      minify: false,
      rolldownOptions: { output: { entryFileNames: 'main.mjs' } },
    },
  });
  process.argv = [process.argv[0], entry, ...args];
  await import(pathToFileURL(join(outDir, 'main.mjs')).href);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
