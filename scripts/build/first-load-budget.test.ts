// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import { describe, expect, test } from 'vitest';
import { type BuiltChunk, FIRST_LOAD_BUDGET_BYTES, firstLoad, firstLoadBudget } from './first-load-budget';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** A chunk of `bytes` characters that gzip cannot shrink much (so weights are easy to reason about). */
function chunk(fileName: string, imports: string[], isEntry = false, bytes = 100): BuiltChunk {
  // The seed is the length of the file name, so a chunk's text is the same on every run, and names
  // of equal length, such as a.js and b.js, get equal text.
  let seed = fileName.length;
  const code = Array.from({ length: bytes }, () => {
    // The remainder stays below 2 ** 31, and 33 + (seed % 90) gives codes 33 to 122: printable
    // ASCII, one byte each.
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
    // The order counts too: the entry first, then its imports. Here a.js and b.js import each
    // other, so the walk has to end on a cycle and list each once.
    expect(load.files).toEqual(files);
    // The bounds are per file of 100 characters. For the entry alone they are 90 and 150 bytes, so
    // a second chunk of the same weight would break the upper one.
    expect(load.gzipBytes).toBeGreaterThan(90 * files.length);
    expect(load.gzipBytes).toBeLessThan(150 * files.length);
  });
});

describe('the build’s check', () => {
  /** A bundle as the build hands it over: the page's entry, a worker's and a test page's, and chunks. */
  const bundle = () => {
    const item = (
      fileName: string,
      facadeModuleId: string | null,
      isEntry: boolean,
      imports: string[] = [],
    ) => ({
      type: 'chunk' as const,
      ...chunk(fileName, imports, isEntry, 300),
      facadeModuleId,
    });
    // Three chunks are marked as entries, and two of those come from an HTML page, so neither mark
    // alone singles out the game's page.
    return {
      'assets/main.js': item('assets/main.js', '/app/index.html', true, ['assets/shared.js']),
      'assets/shared.js': item('assets/shared.js', null, false),
      'assets/search.worker.js': item('assets/search.worker.js', '/app/src/ai/search.worker.ts', true, [
        'assets/worker-only.js',
      ]),
      'assets/worker-only.js': item('assets/worker-only.js', null, false),
      'assets/harness.js': item('assets/harness.js', '/app/e2e/pages/search-worker.html', true),
      'assets/saves-screen.js': item('assets/saves-screen.js', '/app/src/saves/saves-screen.ts', false),
      'assets/main.css': { type: 'asset' as const, fileName: 'assets/main.css', source: 'x'.repeat(5000) },
    };
  };
  const run = (budget: number) => {
    const said: string[] = [];
    const hook = firstLoadBudget(budget).generateBundle as (this: unknown, o: unknown, b: unknown) => void;
    // The hook runs without a real build, so `this` offers just the two calls the test needs.
    // `error` throws, as the bundler's own does, which ends the hook there.
    hook.call(
      {
        info: (text: string) => said.push(`info: ${text}`),
        error: (text: string) => {
          throw new Error(text);
        },
      },
      {},
      bundle(),
    );
    return said;
  };

  test('counts the page’s entry and what it imports, not a worker’s entry, a test page’s or a chunk on demand', () => {
    expect(run(FIRST_LOAD_BUDGET_BYTES)).toEqual([
      expect.stringMatching(
        /^info: first-load script 0\.\d\d KB gzipped of 25\.00 KB \(assets\/main\.js, assets\/shared\.js\)$/,
      ),
    ]);
  });

  test('fails the build past the budget', () => {
    // The two counted chunks weigh about 500 bytes; the three others as much again.
    expect(() => run(400)).toThrow(/^over budget: .*\(assets\/main\.js, assets\/shared\.js\)$/);
    // 700 lies above the two counted chunks (about 500) and below all five (about 1000), so this
    // would throw if the others were counted.
    expect(() => run(700)).not.toThrow();
  });
});

/** The game's entry made to import the saved-games screen at once instead of on demand. */
const eagerSavesScreen: Plugin = {
  name: 'eager-saves-screen',
  enforce: 'pre',
  // The added re-export is a static import, which puts the screen among the entry's own imports.
  // Returning null leaves every other module as it was.
  transform(code, id) {
    return id.endsWith('/src/main.ts')
      ? `${code}\nexport * as eagerSavesScreen from './saves/saves-screen';\n`
      : null;
  },
};

/**
 * Resolves to 'built' or to the error's message and does not reject when the build fails, so the
 * test compares both outcomes as strings.
 */
async function buildApp(plugins: Plugin[]): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'first-load-'));
  try {
    // With `write: false` the bundle stays in memory, yet the generateBundle hooks still run. The
    // plugins given here are added to those of the config file.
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
    rmSync(outDir, { recursive: true, force: true });
  }
}

describe('the build', () => {
  test(`fails once the first-load script passes ${FIRST_LOAD_BUDGET_BYTES / 1000} KB gzipped: the saved-games screen loaded at once does`, async () => {
    // The unchanged app goes first: once it builds, the failure below can be put down to the added
    // import.
    expect(await buildApp([])).toBe('built');
    expect(await buildApp([eagerSavesScreen])).toMatch(
      /over budget: first-load script \d+\.\d+ KB gzipped of 25\.00 KB/,
    );
  }, 120_000);
});
