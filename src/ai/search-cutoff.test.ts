// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { createSearchEngine, type SearchEngine } from './search';
import { NO_SHUTTLE } from './shuttle';
import { flatBoard } from './test-boards';
import { TT_MISS } from './transposition-table';

const WINDOW = 32000;

/** A 10x9 position where both sides have captures to search. */
const CAPTURES_10X9 = [
  'bbbbbbbbbb',
  'b.bbb.bbb.',
  '.ww..b....',
  '...w......',
  '......b...',
  '.........b',
  '....w.....',
  '....wwwwww',
  'wwwwwwwwww',
];

/** Mid-game positions with captures in the air, each with a level and the depth whose successor is cut. */
const CASES = [
  {
    name: '8x7, INVENCIBLE, cut inside depth 4',
    rows: ['bbbbbbbb', 'b....b.b', '....bwb.', '..b...bw', '.w.b..w.', 'ww.ww..w', 'wwww.w.w'],
    turn: 'white',
    level: 'INVENCIBLE',
    qmax: 0,
    finished: 3,
  },
  {
    name: '10x9, INVENCIBLE with capture search, cut inside depth 3',
    rows: CAPTURES_10X9,
    turn: 'white',
    level: 'INVENCIBLE',
    qmax: 2,
    finished: 2,
  },
  {
    // No depth finished yet: a root move whose capture search the clock cut short must not
    // replace one whose capture search ran to its end.
    name: '10x9, INVENCIBLE with capture search, cut inside depth 1',
    rows: CAPTURES_10X9,
    turn: 'white',
    level: 'INVENCIBLE',
    qmax: 2,
    finished: 0,
  },
] as const;

interface RootMove {
  move: number;
  score: number;
  lastNode: number; // node count of the cut-short depth when this move's search ends
}

/**
 * What the driver sees under a clock that never runs out, worked out with the engine's own parts:
 * the best move of each depth up to `finished`, then every root move of the next depth in search order
 * with its score and where its search ends in the node count.
 */
function plan(
  engine: SearchEngine,
  board: Uint8Array,
  turn: string,
  level: string,
  qmax: number,
  finished: number,
) {
  const meIsWhite = turn === 'white';
  const me = meIsWhite ? 2 : 1;
  const rootKey = engine.hashBoard(board, meIsWhite);
  engine.ring.setGamePly(0, rootKey);
  engine.tt.advanceGeneration();
  // As the driver prepares the request: the level's draws, plans and search.
  engine.prepare(qmax, [], Number.POSITIVE_INFINITY, { board: board.slice(), meIsWhite, difficulty: level });
  let best = 0;
  for (let d = 1; d <= finished; d++) {
    engine.search(board, d, -WINDOW, WINDOW, me, meIsWhite, meIsWhite, 0);
    if (engine.tt.ttGet(rootKey, d, -WINDOW, WINDOW) !== TT_MISS && engine.tt.probe[0] !== 0) {
      best = engine.tt.probe[0];
    }
  }
  // The next depth's root, move by move: nothing is in the table for it yet, so no table move.
  engine.syncKey(board);
  engine.MCOUNT[0] = engine.genMoves(board, me, 0);
  engine.orderMoves(board, 0, 0, NO_SHUTTLE);
  const moves = Array.from(engine.MOVES.subarray(0, engine.MCOUNT[0]));
  const root: RootMove[] = [];
  let alpha = -WINDOW;
  let lastNode = 1; // the root itself
  for (const move of moves) {
    const before = engine.nodeCount();
    engine.play(board, move, 0);
    const score = engine.search(board, finished, alpha, WINDOW, me, meIsWhite, !meIsWhite, 1);
    engine.takeBack(board, move, 0);
    lastNode += engine.nodeCount() - before;
    root.push({ move, score, lastNode });
    if (score > alpha) alpha = score;
  }
  return { best, root };
}

/**
 * The move the driver must play when the clock runs out at node `cut` of the depth after `finished`;
 * `best` is 0 when no depth has finished, and then a cut inside the first root move plays that move.
 */
function expected(best: number, root: readonly RootMove[], cut: number): number {
  const searched = root.filter((m) => m.lastNode < cut);
  if (best === 0 && searched.length === 0) return root[0].move;
  if (best !== 0 && !searched.some((m) => m.move === best)) return best;
  let chosen = searched[0];
  for (const m of searched) if (m.score > chosen.score) chosen = m;
  return chosen.move;
}

/** An engine whose clock runs out once the depth after `finished` has counted `cut` nodes. */
function cutEngine(rows: number, cols: number, finished: number, cut: number): SearchEngine {
  let depth = 1;
  let last = 0;
  const engine: SearchEngine = createSearchEngine(rows, cols, {
    now: () => {
      // The node count starts again at every depth.
      const n = engine.nodeCount();
      if (n < last) depth++;
      last = n;
      return depth === finished + 1 && n >= cut ? 1e9 : 0;
    },
  });
  return engine;
}

describe('a depth cut short by the clock', () => {
  test.each(CASES)(
    '$name',
    ({ rows, turn, level, qmax, finished }) => {
      const [nRows, nCols] = [rows.length, rows[0].length];
      const board = flatBoard(rows);
      const { best, root } = plan(
        createSearchEngine(nRows, nCols, { now: () => 0 }),
        board.slice(),
        turn,
        level,
        qmax,
        finished,
      );
      expect(root.length).toBeGreaterThan(5);
      // Cut points at the very last node of every root move's search, and inside the first ones.
      const cuts = root.flatMap((m, i) => {
        const first = i === 0 ? 2 : root[i - 1].lastNode + 1;
        return i < 16 ? [Math.floor((first + m.lastNode) / 2), m.lastNode] : [m.lastNode];
      });
      const outcomes = cuts.map((cut) => {
        const engine = cutEngine(nRows, nCols, finished, cut);
        const move = engine.think(board.slice(), turn, level, 0, []);
        return { cut, move, completedDepth: engine.stats.completedDepth, want: expected(best, root, cut) };
      });
      for (const o of outcomes) {
        expect(o, `cut at node ${o.cut}`).toEqual({ ...o, move: o.want, completedDepth: finished });
      }
      // Both ways out occur: the finished depth's move (or, with none, the first root move) kept,
      // and replaced by one that beat it.
      const kept = best || root[0].move;
      expect(outcomes.some((o) => o.move === kept)).toBe(true);
      expect(outcomes.some((o) => o.move !== kept)).toBe(true);
    },
    60_000,
  );
});
