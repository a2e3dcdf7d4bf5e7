// The bundle report: every script of the build with its size and gzipped size, split into the
// first load (the page's entry and what it preloads) and what loads on demand. Run after a build.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const DIST = process.argv[2] ?? 'dist';
const page = readFileSync(join(DIST, 'index.html'), 'utf8');
const firstLoad = new Set(
  [
    ...page.matchAll(/<script[^>]*type="module"[^>]*src="\.?\/?([^"]+)"/g),
    ...page.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\.?\/?([^"]+)"/g),
  ].map((m) => m[1]),
);
const files = readdirSync(join(DIST, 'assets'))
  .filter((name) => /\.(js|wasm|css|woff2)$/.test(name))
  .map((name) => {
    const path = `assets/${name}`;
    const body = readFileSync(join(DIST, path));
    return { path, bytes: statSync(join(DIST, path)).size, gzip: gzipSync(body).length };
  })
  .sort((a, b) => b.gzip - a.gzip);
const kb = (n) => (n / 1000).toFixed(1);
const table = (rows) => {
  console.log('| file | size KB | gzipped KB |\n| --- | ---: | ---: |');
  for (const f of rows)
    console.log(`| ${f.path.replace(/-[\w-]{8}\./, '.')} | ${kb(f.bytes)} | ${kb(f.gzip)} |`);
};
const first = files.filter((f) => firstLoad.has(f.path));
console.log(`First load (scripts): ${kb(first.reduce((s, f) => s + f.gzip, 0))} KB gzipped\n`);
table(first);
console.log('\nOn demand, and the styles and faces:\n');
table(files.filter((f) => !firstLoad.has(f.path)));
