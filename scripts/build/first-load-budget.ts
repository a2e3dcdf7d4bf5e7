// The build's check of the first load: the page's entry script plus every chunk it imports
// statically (the browser fetches them all before the first board) may weigh at most 25 KB
// gzipped. A chunk loaded on demand does not count.
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** The budget, in bytes of gzip as the build's own report counts them (1 KB = 1000 bytes). */
export const FIRST_LOAD_BUDGET_BYTES = 25_000;

/** What the check needs of a built chunk. */
export interface BuiltChunk {
  fileName: string;
  isEntry: boolean;
  imports: readonly string[]; // chunks imported statically
  code: string;
}

export interface FirstLoad {
  files: string[];
  gzipBytes: number;
}

/** The entry chunks and everything they import statically, each file once, with their gzipped weight. */
export function firstLoad(chunks: readonly BuiltChunk[]): FirstLoad {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const files: string[] = [];
  const visit = (name: string) => {
    const chunk = byName.get(name);
    if (!chunk || files.includes(name)) return;
    files.push(name);
    for (const next of chunk.imports) visit(next);
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk.fileName);
  const gzipBytes = files.reduce((sum, name) => sum + gzipSync(byName.get(name)?.code ?? '').length, 0);
  return { files, gzipBytes };
}

export function budgetMessage(load: FirstLoad, budget = FIRST_LOAD_BUDGET_BYTES): string {
  const kb = (bytes: number) => `${(bytes / 1000).toFixed(2)} KB`;
  return `first-load script ${kb(load.gzipBytes)} gzipped of ${kb(budget)} (${load.files.join(', ')})`;
}

/** Fails the build when the first-load script passes the budget. */
export function firstLoadBudget(budget = FIRST_LOAD_BUDGET_BYTES): Plugin {
  return {
    name: 'vexmora-first-load-budget',
    apply: 'build',
    generateBundle(_options, bundle) {
      // The game's page only: worker bundles and the browser tests' harness pages have entries of their own.
      const chunks = Object.values(bundle).flatMap((item) =>
        item.type === 'chunk'
          ? [{ ...item, isEntry: item.isEntry && /(^|\/)index\.html$/.test(item.facadeModuleId ?? '') }]
          : [],
      );
      if (!chunks.some((chunk) => chunk.isEntry)) return;
      const load = firstLoad(chunks);
      if (load.gzipBytes > budget) this.error(`over budget: ${budgetMessage(load, budget)}`);
      this.info(budgetMessage(load, budget));
    },
  };
}
