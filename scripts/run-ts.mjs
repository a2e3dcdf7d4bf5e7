// Runs a TypeScript script under Node: Vite bundles it for Node into a temporary folder, then Node imports it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';

const [entry, ...args] = process.argv.slice(2);
if (!entry) {
  console.error('usage: node scripts/run-ts.mjs <script.ts> [args...]');
  process.exit(1);
}
const outDir = mkdtempSync(join(tmpdir(), 'vexmora-run-'));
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
