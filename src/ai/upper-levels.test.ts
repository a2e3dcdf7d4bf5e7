// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { EVAL_LIMIT, evalWeights, SHUT_IN_WIN } from './evaluate';
import { upperPlan } from './plans';
import { playLine } from './play-line';
import { DRAW_SCORE, type GameContext, type GamePosition, OWN_DRAW_SCORE, SCORE_MAX } from './search';
import { fingerprintLines, fingerprintOf, LOWER_LEVELS_PLAN } from './search-samples';
import { engineFor, flatBoard } from './test-boards';

// 8x7, white to move: three pawns a side, level and with nothing to take.
const LEVEL = ['b......b', '........', '...b....', '........', '....w...', '........', 'w......w'];
const BOARDS: Record<string, readonly string[]> = {
  level: LEVEL,
  ahead: LEVEL.map((row, r) => (r === 0 ? 'b.......' : row)),
  behind: LEVEL.map((row, r) => (r === 6 ? 'w.......' : row)),
  // Level in pawns, a shade worse for white by position alone.
  shade: ['.......b', 'b.......', '...b....', '....w...', '........', '........', 'w......w'],
};
const PAWN = evalWeights(56).material;
const CONTEMPT = PAWN >> 2;

/** The move played, packed, with a fresh engine. */
function play(rows: readonly string[], level: string, recent: string[], context?: GameContext): number {
  return engineFor(rows).think(flatBoard(rows), 'white', level, 10, recent, context);
}

/**
 * Makes the move the level plays unprompted a repetition draw: the sixth of a shuttle, or one whose
 * position already stood twice; returns whether the level still plays it.
 */
function playsTheDraw(rows: readonly string[], level: string, kind: 'shuttle' | 'threefold'): boolean {
  const engine = engineFor(rows);
  const root = flatBoard(rows);
  const first = play(rows, level, []);
  const [from, to] = [engine.mvFrom(first), engine.mvTo(first)].map((i) => `${Math.floor(i / 8)},${i % 8}`);
  if (kind === 'shuttle') {
    // The pawn came from `to` and has gone back and forth since: `first` goes back once more.
    const there = `2:${to}>${from}`;
    const back = `2:${from}>${to}`;
    return play(rows, level, [there, back, there, back, there]) === first;
  }
  const after = root.slice();
  engine.makeMove(after, first, 0);
  const repeated = { board: after, turn: 'black' };
  const here = { board: root, turn: 'white' };
  return play(rows, level, [], { positions: [repeated, here, repeated, here] }) === first;
}

/** The positions after each of white's moves, each standing twice. */
function everyMoveTwice(rows: readonly string[]): GamePosition[] {
  const engine = engineFor(rows);
  const root = flatBoard(rows);
  const count = engine.genMoves(root, 2, 0);
  const afters = Array.from(engine.MOVES.subarray(0, count), (move) => {
    const after = root.slice();
    engine.makeMove(after, move, 0);
    return { board: after, turn: 'black' };
  });
  return [...afters, ...afters];
}

describe('the contempt of the upper levels for a draw', () => {
  test.each([
    // At level material DIFICIL and INVENCIBLE play on; FACIL and MEDIO, blind to draws there, do not.
    ['level', 'FACIL', ['threefold'], true],
    ['level', 'MEDIO', ['threefold'], true],
    ['level', 'DIFICIL', ['threefold', 'shuttle'], false],
    ['level', 'INVENCIBLE', ['threefold', 'shuttle'], false],
    ['shade', 'DIFICIL', ['threefold', 'shuttle'], false],
    // Ahead, every level has long played on.
    ['ahead', 'MEDIO', ['threefold', 'shuttle'], false],
    ['ahead', 'DIFICIL', ['threefold', 'shuttle'], false],
    ['ahead', 'INVENCIBLE', ['threefold', 'shuttle'], false],
    // Behind, the upper levels take the draw; MEDIO plays the move it would anyway.
    ['behind', 'MEDIO', ['threefold'], true],
    ['behind', 'DIFICIL', ['threefold', 'shuttle'], true],
    ['behind', 'INVENCIBLE', ['threefold', 'shuttle'], true],
  ] as const)(
    '%s, %s, a %j: plays the drawing move is %s',
    { timeout: 60_000 },
    (board, level, kinds, plays) => {
      for (const kind of kinds)
        expect([kind, playsTheDraw(BOARDS[board], level, kind)]).toEqual([kind, plays]);
    },
  );

  test('costs the upper levels a quarter pawn while their root stands within that of level or better', () => {
    const cost = (board: string, level: string) => {
      const engine = engineFor(BOARDS[board]);
      engine.think(flatBoard(BOARDS[board]), 'white', level, 10, []);
      return engine.stats.contempt;
    };
    expect(upperPlan('DIFICIL', PAWN)?.contempt).toBe(CONTEMPT);
    expect(upperPlan('INVENCIBLE', 420)?.contempt).toBe(105);
    const boards = ['level', 'ahead', 'shade', 'behind'];
    const roots = boards.map((b) => engineFor(BOARDS[b]).evalBoard(flatBoard(BOARDS[b]), true, true));
    expect(roots.map((score) => Math.sign(score))).toEqual([0, 1, -1, -1]);
    expect(roots[2]).toBeGreaterThan(-CONTEMPT);
    expect(boards.map((b) => cost(b, 'DIFICIL'))).toEqual([CONTEMPT, CONTEMPT, CONTEMPT, 0]);
    expect(boards.map((b) => cost(b, 'INVENCIBLE'))).toEqual([CONTEMPT, CONTEMPT, CONTEMPT, 0]);
    expect(boards.map((b) => cost(b, 'MEDIO'))).toEqual([0, 0, 0, 0]);
  });

  test.each([
    // Every move of white's leads to a position that already stood twice: the root's score is the draw's.
    ['level', 'DIFICIL', OWN_DRAW_SCORE - CONTEMPT],
    ['level', 'INVENCIBLE', OWN_DRAW_SCORE - CONTEMPT],
    ['ahead', 'DIFICIL', OWN_DRAW_SCORE - CONTEMPT],
    ['behind', 'DIFICIL', OWN_DRAW_SCORE],
    ['behind', 'INVENCIBLE', OWN_DRAW_SCORE],
    ['ahead', 'MEDIO', OWN_DRAW_SCORE],
  ])('where every move draws, %s, %s scores %i', { timeout: 60_000 }, (board, level, score) => {
    const rows = BOARDS[board];
    const root = flatBoard(rows);
    const positions = [...everyMoveTwice(rows), { board: root, turn: 'white' }];
    const fresh = engineFor(rows);
    fresh.think(root, 'white', level, 10, [], { positions });
    expect(fresh.stats.score).toBe(score);
  });

  test('at level material FACIL and MEDIO do not see those draws', () => {
    for (const level of ['FACIL', 'MEDIO']) {
      const root = flatBoard(LEVEL);
      const plain = engineFor(LEVEL);
      const move = plain.think(root, 'white', level, 10, []);
      const fresh = engineFor(LEVEL);
      expect(fresh.think(root, 'white', level, 10, [], { positions: everyMoveTwice(LEVEL) })).toBe(move);
      expect(fresh.stats.score).toBe(plain.stats.score);
    }
  });

  test('behind, the drawing move scores a plain draw', () => {
    const engine = engineFor(BOARDS.behind);
    const first = play(BOARDS.behind, 'DIFICIL', []);
    const after = flatBoard(BOARDS.behind);
    engine.makeMove(after, first, 0);
    const positions = [after, flatBoard(BOARDS.behind), after, flatBoard(BOARDS.behind)].map((board, k) => ({
      board,
      turn: k % 2 ? 'white' : 'black',
    }));
    expect(engine.think(flatBoard(BOARDS.behind), 'white', 'DIFICIL', 10, [], { positions })).toBe(first);
    expect(engine.stats.score).toBe(DRAW_SCORE - 1);
  });
});

describe('the room plan of the upper levels', () => {
  test.each([
    ['level', 'DIFICIL', true],
    ['level', 'INVENCIBLE', true],
    ['level', 'FACIL', false],
    ['level', 'MEDIO', false],
    // Ahead the finishing plan takes over; behind no plan runs.
    ['ahead', 'DIFICIL', false],
    ['ahead', 'INVENCIBLE', false],
    ['behind', 'DIFICIL', false],
  ])('%s, %s: on is %s', { timeout: 60_000 }, (board, level, on) => {
    const engine = engineFor(BOARDS[board]);
    engine.think(flatBoard(BOARDS[board]), 'white', level, 10, []);
    expect(engine.stats.room).toBe(on);
    expect(engine.stats.finishing).toBe(board === 'ahead');
  });

  test('its term: per opponent piece on the edge a gain, per free side of an opponent piece a cost', () => {
    const weights = { roomFree: 10, roomEdge: 100, contempt: 0 };
    // 7x7: black's (0,0) stands on the edge with 2 free sides, (3,3) in the middle with 3 (white
    // below it). For black, white's (0,2) is on the edge with 3 free sides, (4,3) not, with 3.
    const rows = ['b.w....', '.......', '.......', '...b...', '...w...', '.......', '.......'];
    const engine = engineFor(rows);
    expect(engine.roomTerm(flatBoard(rows), true, weights)).toBe(100 - 5 * 10);
    expect(engine.roomTerm(flatBoard(rows), false, weights)).toBe(100 - 6 * 10);
  });

  // LEVEL with white's (4,4) on (2,4) beside black's (2,3): black's pawn loses its right side. With
  // all three of black's pawns shut in, and heavier weights, the gain goes past a pawn.
  const NEAR = ['b......b', '........', '...bw...', '........', '........', '........', 'w......w'];
  const SHUT = ['bw....wb', 'w..w...w', '..wbw...', '...w....', '........', '........', '........'];
  const plan = upperPlan('DIFICIL', PAWN);
  const heavy = { roomFree: 30, roomEdge: 8, contempt: 0 };
  test.each([
    ['a gain below a pawn counts as it is', plan, LEVEL, NEAR, 0],
    ['a gain beyond it is held to a pawn less a point', heavy, LEVEL, SHUT, 1],
    ['so is a loss', heavy, SHUT, LEVEL, -1],
  ])('moves a leaf’s score by its term less the root’s: %s', (_name, weights, from, to, held) => {
    if (!weights) throw new Error('DIFICIL has a plan');
    const engine = engineFor(LEVEL);
    const [root, leaf] = [flatBoard(from), flatBoard(to)];
    const gain = engine.roomTerm(leaf, true, weights) - engine.roomTerm(root, true, weights);
    expect(Math.abs(gain) >= PAWN).toBe(held !== 0);
    const plain = engine.evalBoard(leaf, true, true);
    engine.setRoomPlan(root, true, weights);
    expect(engine.evalBoard(leaf, true, true)).toBe(plain + (held === 0 ? gain : held * (PAWN - 1)));
  });

  test('a leaf where the opponent is to move and every piece of its is shut in is a win', () => {
    // Black's corner pawns have no free side.
    const rows = ['bw....wb', 'w......w', '........', '........', '........', '........', '........'];
    if (!plan) throw new Error('DIFICIL has a plan');
    const engine = engineFor(rows);
    engine.setRoomPlan(flatBoard(LEVEL), true, plan);
    expect(engine.evalBoard(flatBoard(rows), true, false)).toBe(SHUT_IN_WIN);
    // With white to move it is only a position.
    expect(engine.evalBoard(flatBoard(rows), true, true)).toBeLessThan(EVAL_LIMIT);
  });

  // Level, white to move: black's (2,7) stands on the right edge. With the plan the search at the same
  // depth takes its lower side; without it, it brings the pawn towards the centre.
  const EDGE = ['........', '........', '.......b', '..b.....', '...w....', '........', '.......w'];
  test.each([
    ['DIFICIL', '6,7>3,7'],
    ['INVENCIBLE', '6,7>3,7'],
    ['MEDIO', '6,7>6,4'],
    ['FACIL', '6,7>6,4'],
  ])('at one depth, %s plays %s', (level, move) => {
    const engine = engineFor(EDGE);
    const root = flatBoard(EDGE);
    const key = engine.hashBoard(root, true);
    engine.ring.setGamePly(10, key);
    engine.tt.advanceGeneration();
    engine.prepare(0, [], Number.POSITIVE_INFINITY, {
      board: root.slice(),
      meIsWhite: true,
      difficulty: level,
    });
    engine.search(root.slice(), 3, -SCORE_MAX, SCORE_MAX, 2, true, true, 0);
    engine.tt.ttGet(key, 3, -SCORE_MAX, SCORE_MAX);
    const [from, to] = [engine.mvFrom(engine.tt.probe[0]), engine.mvTo(engine.tt.probe[0])];
    expect(`${Math.floor(from / 8)},${from % 8}>${Math.floor(to / 8)},${to % 8}`).toBe(move);
  });
});

describe('INVENCIBLE ahead', () => {
  // 8x7, white to move, four pawns to one: a lone pawn in the open runs as far as a rook, and only
  // a search that keeps every quiet move at its full depth corners it. Under the frozen clock it is
  // taken within 35 plies; with the later quiet moves searched less deep it was still running at 120.
  const CHASE = ['........', '....b...', '...w....', '........', '..www...', '........', '........'];
  test('chases DIFICIL’s last pawn down', { timeout: 300_000 }, () => {
    const line = playLine({
      rows: CHASE,
      turn: 'white',
      levels: { white: 'INVENCIBLE', black: 'DIFICIL' },
      maxPlies: 40,
    });
    expect(line).toMatchObject({ winner: 'white', reason: 'REASON_ALL_CAPTURED' });
  });
});

describe('FACIL and MEDIO', () => {
  test('choose the moves they chose before the upper levels played on', { timeout: 60_000 }, () => {
    // Every board's FACIL and MEDIO lines of the search benchmark's fingerprint, as before.
    expect(fingerprintOf(fingerprintLines(LOWER_LEVELS_PLAN).lines)).toBe('b7fa04f1');
  });
});
