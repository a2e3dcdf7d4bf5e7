/*
 * Reads the source text of the app's modules, builds a graph of their relative imports and fails
 * when modules or folders import each other in a circle. Imports are found by a pattern over the
 * text, so type imports count like any other. importGraph takes its reader as an argument, which
 * lets the same code run on the disk and on small fixtures held in memory. importCircles only
 * needs a map from names to names and therefore serves modules and folders alike.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';

const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Every module of the app (tests and test helpers aside), by its path under src/. */
function appModules(dir = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // Returning an empty list for test-support drops the whole folder, since flatMap flattens it
    // away.
    if (entry.isDirectory()) return entry.name === 'test-support' ? [] : appModules(path);
    return /\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [relative(SRC, path)] : [];
  });
}

/**
 * The path must begin with a dot, which leaves packages out. The part before "from" may span
 * lines, so long import lists match too. A static path lands in group 1, an on-demand one in group
 * 2.
 */
const IMPORT = /(?:import|export)\s[^'"]*?from\s*['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/g;

/** The app modules each module imports, statically, for its types or on demand alike. */
function importGraph(files: readonly string[], read: (file: string) => string): Map<string, string[]> {
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const targets: string[] = [];
    for (const match of read(file).matchAll(IMPORT)) {
      // Cuts a query suffix: './x?worker' becomes './x'.
      const target = (match[1] ?? match[2]).replace(/\?.*$/, '');
      const base = join(dirname(file), target);
      // From a/x.ts, '../b/y' is tried as b/y.ts, b/y/index.ts and b/y. A target outside the known
      // files finds no hit and adds no edge.
      const hit = [`${base}.ts`, join(base, 'index.ts'), base].find((candidate) => known.has(candidate));
      if (hit) targets.push(hit);
    }
    graph.set(file, targets);
  }
  return graph;
}

/** The circles of the graph: each strongly connected group of two or more modules, or one importing itself. */
function importCircles(graph: Map<string, string[]>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  // Tarjan's algorithm: index is the order of the visit, low the smallest index found reachable
  // within the open group. With x and y importing each other, x gets 0 and y gets 1; y sees x on
  // the stack and drops to low 0, so both close as one group at x.
  const visit = (node: string) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      // A visited node counts only while it is on the stack. One already popped belongs to a
      // finished group, and using its index would keep this node from closing its own.
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node) ?? 0, low.get(next) ?? 0));
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node) ?? 0, index.get(next) ?? 0));
    }
    // Equal values mark the root of a group, whose members are this node and everything above it
    // on the stack.
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop();
      if (member === undefined) break;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    // A lone node is a circle only if it imports itself. Sorting makes the group independent of
    // the order of visits.
    if (group.length > 1 || (graph.get(node) ?? []).includes(node)) circles.push(group.sort());
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return circles;
}

describe('the import graph', () => {
  const files = appModules();
  const graph = importGraph(files, (file) => readFileSync(join(SRC, file), 'utf8'));

  test('has no circle of imports, inside a folder or across folders', () => {
    expect(importCircles(graph)).toEqual([]);
  });

  test('has no circle between folders: each subsystem only reaches down', () => {
    const folders = new Map<string, string[]>();
    for (const [from, targets] of graph) {
      const own = dirname(from);
      const reached = folders.get(own) ?? [];
      // Imports within the folder are left out, or importCircles would report the folder as
      // importing itself.
      for (const to of targets)
        if (dirname(to) !== own && !reached.includes(dirname(to))) reached.push(dirname(to));
      folders.set(own, reached);
    }
    expect(importCircles(folders)).toEqual([]);
  });

  test('nothing imports the composition root but the entry', () => {
    // Each offending edge is kept as text, so a failure names the importing module and its target.
    const intoApp = [...graph].flatMap(([from, targets]) =>
      targets
        .filter((to) => to.startsWith('app/') && !from.startsWith('app/') && from !== 'main.ts')
        .map((to) => `${from} -> ${to}`),
    );
    expect(intoApp).toEqual([]);
  });

  test.each([
    [
      'a circle across folders',
      { 'a/x.ts': "import { y } from '../b/y';", 'b/y.ts': "import type { X } from '../a/x';" },
      [['a/x.ts', 'b/y.ts']],
    ],
    [
      'an import on demand closing a circle',
      { 'a/x.ts': "const m = import('./y');", 'a/y.ts': "export { x } from './x';" },
      [['a/x.ts', 'a/y.ts']],
    ],
    [
      'a chain without a circle',
      { 'a/x.ts': "import { y } from './y';", 'a/y.ts': "import { z } from '../b/z';", 'b/z.ts': '' },
      [],
    ],
  ])('finds %s', (_name, sources: Record<string, string>, circles) => {
    const fixture = importGraph(Object.keys(sources), (file) => sources[file]);
    expect(importCircles(fixture)).toEqual(circles);
  });
});
