// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import { describe, expect, test } from 'vitest';
import { type BuiltChunk, FIRST_LOAD_BUDGET_BYTES, firstLoad } from './first-load-budget';

/**
 * Checks the first-load count on small made-up chunk lists, then runs the app's real build twice:
 * as it stands, and with a plugin that pulls a lazy screen into the entry. The second build has to
 * fail on the budget, which shows that the check is wired into the build configuration.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** A chunk of `bytes` characters that gzip cannot shrink much (so weights are easy to reason about). */
function chunk(fileName: string, imports: string[], isEntry = false, bytes = 100): BuiltChunk {
  // The seed is the length of the name, so a chunk's text is the same on every run, and names of
  // equal length get equal text.
  let seed = fileName.length;
  const code = Array.from({ length: bytes }, () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return String.fromCharCode(33 + (seed % 90));
  }).join('');
  return { fileName, imports, isEntry, code };
}

describe('the first load', () => {
  test.each([
    ['the entry alone', [chunk('index.js', [], true), chunk('lazy.js', [])], ['index.js']],
    [
      'the entry and what it imports, each once, through shared chunks',
      [
        chunk('index.js', ['a.js', 'b.js'], true),
        chunk('a.js', ['b.js']),
        chunk('b.js', ['a.js']),
        chunk('lazy.js', ['a.js']),
      ],
      ['index.js', 'a.js', 'b.js'],
    ],
  ])('counts %s', (_name, chunks, files) => {
    const load = firstLoad(chunks);
    // The order counts too: the entry comes first. In the second case a.js and b.js import each
    // other, so the walk must not visit a file twice, and lazy.js stays out because nothing
    // reached from the entry imports it.
    expect(load.files).toEqual(files);
    // A range, since the exact gzip size is not the point: three files of 100 characters must
    // weigh between 270 and 450 bytes.
    expect(load.gzipBytes).toBeGreaterThan(90 * files.length);
    expect(load.gzipBytes).toBeLessThan(150 * files.length);
  });
});

/** The game's entry made to import the saved-games screen at once instead of on demand. */
const eagerSavesScreen: Plugin = {
  name: 'eager-saves-screen',
  enforce: 'pre',
  // Returning null leaves every other module as it is. The added export is a static import, so the
  // screen joins the first load.
  transform(code, id) {
    return id.endsWith('/src/main.ts')
      ? `${code}\nexport * as eagerSavesScreen from './saves/saves-screen';\n`
      : null;
  },
};

/**
 * Returns the error message instead of throwing, so a test can compare success and failure as
 * plain text.
 */
async function buildApp(plugins: Plugin[]): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'first-load-'));
  try {
    // Vite adds these plugins to those of the config file, so the configured ones still run.
    await build({
      root: ROOT,
      configFile: `${ROOT}/vite.config.ts`,
      logLevel: 'silent',
      plugins,
      build: { write: false, outDir, emptyOutDir: true },
      customLogger: {
        info: () => {},
        warn: () => {},
        warnOnce: () => {},
        error: () => {},
        clearScreen: () => {},
        hasErrorLogged: () => false,
        hasWarned: false,
      },
    });
    return 'built';
  } catch (error) {
    return String(error instanceof Error ? error.message : error);
  } finally {
    // Runs after success and failure alike, so no temporary folder is left behind.
    rmSync(outDir, { recursive: true, force: true });
  }
}

describe('the build', () => {
  test(`fails once the first-load script passes ${FIRST_LOAD_BUDGET_BYTES / 1000} KB gzipped: the saved-games screen loaded at once does`, async () => {
    // The unchanged build must pass first; otherwise the failure below could not be put down to
    // the plugin.
    expect(await buildApp([])).toBe('built');
    // The limit is written out in this pattern, while the test's title takes it from the constant,
    // so a new budget needs a change here as well.
    expect(await buildApp([eagerSavesScreen])).toMatch(
      /over budget: first-load script \d+\.\d+ KB gzipped of 25\.00 KB/,
    );
  }, 120_000);
});
