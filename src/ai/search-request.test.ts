// @vitest-environment node
// Whole search requests through the worker's message handler, as the coordinator sends them.
import { describe, expect, test } from 'vitest';
import { parseBoard } from '../engine/board-text';
import { getValidMoves } from '../engine/rules';
import { evalWeights } from './evaluate';
import type { RequestPosition } from './protocol';
import { SCORE_MAX } from './search';
import { engineFor, flatBoard, frozenEngine } from './test-boards';

// 8x7, white ahead four pawns to two: the endgame where both sides shuffle.
const ENDGAME = ['........', '..b.....', '........', '.....b..', '........', '.w....w.', 'w.....w.'];

/** The reply's move as "r,c>r,c", checked against the rules: it must be one of white's moves. */
function legal(rows: readonly string[], move: { fr: number; fc: number; tr: number; tc: number } | null) {
  if (!move) return 'no move';
  const board = parseBoard(rows);
  if (board[move.fr][move.fc] !== 2) return 'not a white pawn';
  const ok = getValidMoves(board, move.fr, move.fc).some((t) => t.r === move.tr && t.c === move.tc);
  return ok ? `${move.fr},${move.fc}>${move.tr},${move.tc}` : 'illegal';
}

/** Positions of the shuffle: the board with white's (6,0) pawn on another free cell of row 3 or 4. */
function shuffled(count: number): RequestPosition[] {
  const out: RequestPosition[] = [];
  const base = flatBoard(ENDGAME);
  for (let k = 0; out.length < count * 2; k++) {
    const cell = (3 + (k % 2)) * 8 + Math.floor(k / 2);
    if (base[cell] !== 0) continue;
    const board = base.slice();
    board[6 * 8] = 0;
    board[cell] = 2;
    out.push({ board, turn: 'white' }, { board: board.slice(), turn: 'white' });
  }
  return out;
}

describe('a search request in a long shuffling endgame', () => {
  const ask = (positions: RequestPosition[], level: string) =>
    frozenEngine(7, 8).handleMessage({
      requestId: 7,
      board: flatBoard(ENDGAME),
      turn: 'white',
      difficulty: level,
      ply: 80,
      recentMoves: [],
      positions,
    });

  test.each(['FACIL', 'MEDIO', 'DIFICIL'])(
    'with more than 16 positions standing twice, %s answers a legal searched move, and still sees the last of them',
    (level) => {
      const plain = ask([], level);
      const first = legal(ENDGAME, plain?.move ?? null);
      expect(first).toMatch(/^\d,\d>\d,\d$/);
      // The position white's chosen move leads to, already standing twice, as the 21st such position.
      const engine = frozenEngine(7, 8);
      const after = flatBoard(ENDGAME);
      const { fr, fc, tr, tc } = plain?.move ?? { fr: 0, fc: 0, tr: 0, tc: 0 };
      engine.makeMove(after, engine.packMove(fr * 8 + fc, tr * 8 + tc), 0);
      const here = { board: flatBoard(ENDGAME), turn: 'white' };
      const twice = { board: after, turn: 'black' };
      const long = [...shuffled(20), twice, here, twice, here];
      const reply = ask(long, level);
      expect(reply?.requestId).toBe(7);
      const move = legal(ENDGAME, reply?.move ?? null);
      expect(move).toMatch(/^\d,\d>\d,\d$/);
      // Ahead, the computer does not walk into the third standing, however far down the list it is.
      expect(move).not.toBe(first);
      expect(ask([twice, here, twice, here], level)?.move).toEqual(reply?.move);
    },
  );
});

describe('the finishing plan, at its edges', () => {
  // 8x7, white ahead: the plan is on for white.
  const LEAF = ['...w....', '........', '........', '........', 'w.....w.', 'b.w.....', 'w.....w.'];
  const pawn = evalWeights(56).material;

  test.each([
    [pawn + 1, pawn - 1],
    [pawn, pawn - 1],
    [pawn - 1, pawn - 1],
    [1 - pawn, 1 - pawn],
    [-pawn, 1 - pawn],
    [-pawn - 1, 1 - pawn],
  ])('a gain of %i moves the leaf by %i: never a whole pawn either way', (gain, moved) => {
    const engine = engineFor(LEAF);
    const leaf = flatBoard(LEAF);
    const plain = engine.evalBoard(leaf, true, true);
    // The root's term set so that the leaf gains exactly `gain` over it.
    engine.setFinishPlan(engine.finishTerm(leaf, true) - gain);
    expect(engine.evalBoard(leaf, true, true) - plain).toBe(moved);
  });

  test('in a Dux game it does not change when only the Dux moves, where a pawn’s move would change it', () => {
    // White's Dux goes from (5,3) to (3,3), off every black ray and nearer to no black piece than
    // white's (1,1) and (1,6) are; a white pawn making the same move comes nearer the centre.
    const before = ['b......B', '.w....w.', '........', '........', '........', '...W....', 'w......w'];
    const after = ['b......B', '.w....w.', '........', '...W....', '........', '........', 'w......w'];
    const engine = engineFor(before);
    const term = (rows: string[]) => engine.finishTerm(flatBoard(rows), true);
    expect(term(after)).toBe(term(before));
    const asPawn = (rows: string[]) =>
      rows.map((row) => row.replace('W', 'w').replace('........', 'W.......'));
    expect(term(asPawn(after))).not.toBe(term(asPawn(before)));
  });

  test('an engine prepared without positions scores as a fresh one, whatever it was asked before', () => {
    // A request ahead on ENDGAME switches the plan on and marks as standing twice every position
    // white's moves lead to on LEAF, a board of other material (no search of one reaches the other's
    // positions, so the table and the game's ring hold nothing of LEAF). Kept, they would draw them all.
    const used = frozenEngine(7, 8);
    const leaf = flatBoard(LEAF);
    const children: RequestPosition[] = [];
    const grid = parseBoard(LEAF);
    for (let at = 0; at < leaf.length; at++) {
      if (leaf[at] !== 2) continue;
      const [r, c] = [Math.floor(at / 8), at % 8];
      for (const t of getValidMoves(grid, r, c)) {
        const board = leaf.slice();
        used.makeMove(board, used.packMove(at, t.r * 8 + t.c), 0);
        children.push({ board, turn: 'black' }, { board: board.slice(), turn: 'black' });
      }
    }
    used.handleMessage({
      requestId: 1,
      board: flatBoard(ENDGAME),
      turn: 'white',
      difficulty: 'MEDIO',
      ply: 40,
      recentMoves: [],
      positions: children,
    });
    expect(used.stats.finishing).toBe(true);
    const scores = (engine: ReturnType<typeof frozenEngine>) => {
      engine.prepare(2, []);
      return [
        engine.evalBoard(leaf, true, true),
        engine.search(leaf.slice(), 3, -SCORE_MAX, SCORE_MAX, 2, true, true, 0),
      ];
    };
    expect(scores(used)).toEqual(scores(frozenEngine(7, 8)));
  });
});
