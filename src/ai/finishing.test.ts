// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { createStartingBoard } from '../engine/layout';
import { EVAL_LIMIT, evalWeights, NO_MOVE_SCORE, SHUT_IN_WIN } from './evaluate';
import { playLine } from './play-line';
import { DRAW_SCORE, type GameContext } from './search';
import { MAX_DEPTH } from './search-board';
import { engineFor, flatBoard, flatten, frozenEngine } from './test-boards';

// 8x7, white to move.
const T1 = ['...w....', '........', '........', 'w.......', '.w....w.', 'b.......', 'w.....w.'];
const T2 = ['...w....', '........', '........', '.w......', 'bw....w.', '........', 'w.....w.'];
const T3 = ['....w..w', '........', '.......w', '........', '...w.w..', '......wb', '........'];
const T4 = ['........', '...w...w', '....w.w.', 'wwwwww.b', '...ww..w', '....w...', '........'];
const T4_RECENT = {
  white: ['2:0,6>2,6', '2:2,5>3,5', '2:6,4>5,4', '2:2,6>2,4', '2:3,6>2,6'],
  black: ['1:2,7>3,7', '1:3,7>2,7', '1:2,7>3,7', '1:3,7>2,7', '1:2,7>3,7'],
};

describe('the computer finishes a won position, played out against itself under a frozen clock', () => {
  test.each([
    ['T1, the last pawn shut in on the edge, is taken at once', 'FACIL', 1, T1, {}],
    ['T1', 'MEDIO', 1, T1, {}],
    ['T1', 'DIFICIL', 1, T1, {}],
    ['T1', 'INVENCIBLE', 1, T1, {}],
    ['T2, a win two moves deep', 'MEDIO', 3, T2, {}],
    ['T2', 'DIFICIL', 3, T2, {}],
    ['T2', 'INVENCIBLE', 3, T2, {}],
    ['T3, a win three moves deep', 'DIFICIL', 5, T3, {}],
    ['T3', 'INVENCIBLE', 5, T3, {}],
    ['T4, 13 to 1 while black shuttles, takes the last pawn at once', 'MEDIO', 1, T4, T4_RECENT],
    ['T4', 'DIFICIL', 1, T4, T4_RECENT],
    ['T4', 'INVENCIBLE', 1, T4, T4_RECENT],
  ])('%s: %s wins within %i plies', { timeout: 60_000 }, (_name, level, plies, rows, recentMoves) => {
    const line = playLine({
      rows,
      turn: 'white',
      levels: { white: level, black: level },
      maxPlies: 12,
      recentMoves,
    });
    expect(line).toMatchObject({ winner: 'white', reason: 'REASON_ALL_CAPTURED' });
    expect(line.moves.length).toBeLessThanOrEqual(plies);
  });

  test('T2 is won on its forced line: the pawn is shut in, steps out, and is taken', () => {
    const line = playLine({
      rows: T2,
      turn: 'white',
      levels: { white: 'INVENCIBLE', black: 'INVENCIBLE' },
      maxPlies: 12,
    });
    expect(line.moves).toEqual(['3,1>3,0', '4,0>5,0', '3,0>4,0']);
  });
});

describe('wins found in the tree', () => {
  test('outweigh any leaf, and a sooner one outweighs a later one', () => {
    const noBlackPawn = ['........', '........', '...w....', '........', '...ww...', '........', 'w.....w.'];
    expect(engineFor(noBlackPawn).evalBoard(flatBoard(noBlackPawn), true, false)).toBe(EVAL_LIMIT);
    const scoreAtDepth3 = (rows: string[]) => {
      const engine = engineFor(rows);
      engine.prepare(0, []);
      return engine.search(flatBoard(rows), 3, -32000, 32000, 2, true, true, 0);
    };
    // T1 takes the last pawn at ply 0 (the reply's node has depth 2 left), T2 at ply 2 (depth 0).
    const lost = (depth: number) => NO_MOVE_SCORE + (MAX_DEPTH - depth);
    expect([scoreAtDepth3(T1), scoreAtDepth3(T2)]).toEqual([-lost(2), -lost(0)]);
    expect(-lost(0)).toBeGreaterThan(EVAL_LIMIT);
  });

  test('in the capture search too, counting its depth below the nominal one', () => {
    // 10x9: the last black pawn can be taken at once; at depth 0 only the capture search finds it.
    const rows = [
      '..........',
      '..........',
      '..........',
      '..........',
      'w.........',
      'b.........',
      '..........',
      'w.........',
      '.........w',
    ];
    const engine = engineFor(rows);
    engine.prepare(2, []);
    const score = engine.search(flatBoard(rows), 0, -32000, 32000, 2, true, true, 0);
    // The node after the capture searches with qd = 1, so its depth counts as 1 − 2 = −1.
    expect(score).toBe(-(NO_MOVE_SCORE + (MAX_DEPTH + 1)));
  });

  test('a Dux game is lost by its Dux: the search takes it rather than a pawn', () => {
    // White's (6,3) to (3,3) takes the black Dux between (3,3) and (1,3); (6,0) to (5,0) only a pawn.
    const rows = ['.......', '...w...', '...B...', '.......', 'b......', '.b.....', 'w..w..b'];
    const engine = engineFor(rows);
    const move = engine.think(flatBoard(rows), 'white', 'MEDIO', 10, []);
    expect([engine.mvFrom(move), engine.mvTo(move)]).toEqual([6 * 7 + 3, 3 * 7 + 3]);
    expect(engine.stats.score).toBeGreaterThan(EVAL_LIMIT);
  });
});

/** The chosen move as "fr,fc>tr,tc" on an 8-column board, with a fresh engine. */
function chosen(rows: readonly string[], level: string, recent: string[], context?: GameContext): string {
  const engine = engineFor(rows);
  const move = engine.think(flatBoard(rows), 'white', level, 10, recent, context);
  const [from, to] = [engine.mvFrom(move), engine.mvTo(move)];
  return `${Math.floor(from / 8)},${from % 8}>${Math.floor(to / 8)},${to % 8}`;
}

describe('draws, for the side ahead', () => {
  // White's (3,2) to (5,2) takes (5,3), and is also the sixth move of a shuttle between (3,2) and (5,2).
  const SHUTTLE = ['2:5,2>3,2', '2:3,2>5,2', '2:5,2>3,2', '2:3,2>5,2', '2:5,2>3,2'];
  const take = (extra: string) => [
    '........',
    '........',
    '........',
    '..w.....',
    '........',
    '...bw...',
    `b......${extra}`,
  ];
  const AHEAD = take('w');
  const LEVEL = take('.');
  const BEHIND = ['.......b', ...LEVEL.slice(1)];

  // At level material DIFICIL and INVENCIBLE hold a draw below level (their contempt), so they play on
  // where FACIL and MEDIO take the capture that ends the game drawn.
  test.each([
    ['ahead: the capture would end the game drawn, so another move is played', AHEAD, false, false],
    ['level: FACIL and MEDIO play the capture, the upper levels play on', LEVEL, true, false],
    ['behind: the capture is played', BEHIND, true, true],
  ])('at ply 0, a move that completes the computer’s shuttle; %s', (_name, rows, lowerPlays, upperPlays) => {
    for (const level of ['FACIL', 'MEDIO', 'DIFICIL', 'INVENCIBLE']) {
      const plays = level === 'FACIL' || level === 'MEDIO' ? lowerPlays : upperPlays;
      expect(chosen(rows, level, SHUTTLE) === '3,2>5,2').toBe(plays);
    }
  });

  // Black has shuttled (2,7) and (3,7) five times; (3,7) to (2,7) would complete it. White's capture
  // (0,2) to (5,2) leaves that open; (2,0) to (2,7) closes it.
  const BLACK_SHUTTLE = ['1:2,7>3,7', '1:3,7>2,7', '1:2,7>3,7', '1:3,7>2,7', '1:2,7>3,7'];
  const opening = (extra: string, row5 = '...bw...') => [
    '..w.....',
    '........',
    'w.......',
    '.......b',
    '........',
    row5,
    `b......${extra}`,
  ];
  test.each([
    [
      'ahead, with the opponent’s moves: the shuttle is shut off',
      opening('w'),
      BLACK_SHUTTLE,
      '2,0>2,7',
      '2,0>2,7',
    ],
    ['ahead, without them (as before): the capture', opening('w'), undefined, '0,2>5,2', '0,2>5,2'],
    [
      'level: FACIL and MEDIO take, the upper levels shut the shuttle off',
      opening('.'),
      BLACK_SHUTTLE,
      '0,2>5,2',
      '2,0>2,7',
    ],
    ['behind: the capture', opening('.', 'b..bw...'), BLACK_SHUTTLE, '0,2>5,2', '0,2>5,2'],
  ])('at ply 1, a reply that completes the opponent’s shuttle; %s', (_name, rows, moves, lower, upper) => {
    for (const level of ['FACIL', 'MEDIO', 'DIFICIL', 'INVENCIBLE']) {
      const move = level === 'FACIL' || level === 'MEDIO' ? lower : upper;
      expect(chosen(rows, level, [], { opponentRecentMoves: moves })).toBe(move);
    }
  });

  // From the 8x7 start, white's chosen first move, then a list of positions in which the position it
  // leads to (ply 0) or the one after black's (1,7) to (2,7) (ply 1) already stands twice.
  const start = createStartingBoard({ cols: 8, rows: 7, variant: 'classic', playerColor: 'white' });
  const variants = {
    ahead: start.map((row, r) => row.map((v, c) => (r === 0 && c === 0 ? 0 : v))),
    level: start,
    behind: start.map((row, r) => row.map((v, c) => (r === 6 && c === 0 ? 0 : v))),
  };
  test.each([
    ['ahead', 0, false],
    ['ahead', 1, false],
    ['level', 0, true],
    ['level', 1, true],
    ['behind', 0, true],
    ['behind', 1, true],
  ] as const)(
    'threefold: %s, a position at ply %i that would stand a third time; played: %s',
    (name, ply, plays) => {
      for (const level of ['FACIL', 'MEDIO']) {
        const root = flatten(variants[name]);
        const engine = frozenEngine(7, 8);
        const first = engine.think(root.slice(), 'white', level, 10, []);
        const after = root.slice();
        engine.makeMove(after, first, 0);
        if (ply === 1) engine.makeMove(after, engine.packMove(1 * 8 + 7, 2 * 8 + 7), 1);
        const repeated = { board: after, turn: ply === 0 ? 'black' : 'white' };
        const here = { board: root, turn: 'white' };
        const positions = [repeated, here, repeated, here];
        const again = frozenEngine(7, 8).think(root.slice(), 'white', level, 10, [], { positions });
        expect(again === first).toBe(plays);
      }
    },
  );

  test('where the opponent can draw whatever it plays, it leaves the draw to the opponent', () => {
    // Black's (2,7) completes its shuttle with (2,7) to (3,7), and nothing of white's can stop it.
    // White's capture (6,2) to (5,2), first in the order, is made to lead to a position that already
    // stood twice: it would draw at once, where any other move leaves black to find its draw.
    const rows = ['........', '.......b', '......bb', '......b.', '.......b', 'wb......', 'wwwwww..'];
    const five = ['1:3,7>2,7', '1:2,7>3,7', '1:3,7>2,7', '1:2,7>3,7', '1:3,7>2,7'];
    const root = flatBoard(rows);
    const engine = engineFor(rows);
    const capture = engine.packMove(6 * 8 + 2, 5 * 8 + 2);
    const after = root.slice();
    engine.makeMove(after, capture, 0);
    const here = { board: root, turn: 'white' };
    const twice = { board: after, turn: 'black' };
    const context = { opponentRecentMoves: five, positions: [twice, here, twice, here] };
    for (const level of ['FACIL', 'MEDIO', 'DIFICIL']) {
      const fresh = engineFor(rows);
      const move = fresh.think(root.slice(), 'white', level, 10, [], context);
      expect(move).not.toBe(0);
      expect(move).not.toBe(capture);
      // DIFICIL, ahead, holds the draw a quarter pawn below level.
      expect(fresh.stats.score).toBe(DRAW_SCORE - (level === 'DIFICIL' ? 35 : 0));
    }
    // Without the two standings the capture is played.
    expect(chosen(rows, 'MEDIO', [], { opponentRecentMoves: five })).toBe('6,2>5,2');
  });

  test('a move that takes the last pawn wins even as it completes a shuttle', () => {
    const rows = ['........', '........', '........', '..w.....', '........', '...bw...', '.......w'];
    expect(chosen(rows, 'MEDIO', SHUTTLE)).toBe('3,2>5,2');
  });
});

describe('the finishing plan', () => {
  /** 8x7: `black` black pawns on the top row, `white` white pawns on the bottom row. */
  const pawns = (white: number, black: number) => [
    'b'.repeat(black).padEnd(8, '.'),
    ...Array(5).fill('........'),
    'w'.repeat(white).padEnd(8, '.'),
  ];
  test.each([
    [3, 3, 'white', false],
    [3, 4, 'white', false],
    [3, 2, 'white', true],
    [6, 2, 'white', true],
    [2, 3, 'black', true],
    [3, 3, 'black', false],
    [4, 2, 'black', false],
  ])('with %i white and %i black pawns, for %s: on is %s', (white, black, side, on) => {
    const rows = pawns(white, black);
    const engine = engineFor(rows);
    engine.think(flatBoard(rows), side, 'FACIL', 10, []);
    expect(engine.stats.finishing).toBe(on);
  });

  test('its term: 48 per opponent move and 24 per step to my nearest piece as costs, less my pawns’ centrality', () => {
    // 7x7: black's (0,0) has 7 moves and stands 2 steps from (0,2); white's centrality is 80 + 120.
    const rows = ['b.w....', '.......', '.......', '...w...', '.......', '.......', '.......'];
    const engine = engineFor(rows);
    expect(engine.finishTerm(flatBoard(rows), true)).toBe(-(7 * 48 + 2 * 24 + (80 + 120) * 4));
    // For a black computer the sides swap: white's pawns have 11 and 12 moves, 2 and 6 steps to (0,0).
    expect(engine.finishTerm(flatBoard(rows), false)).toBe(-(23 * 48 + (2 + 6) * 24 + 60 * 4));
    // 10x9: the same weights, with the large boards' centrality weight of 2.
    const large = ['b.w.......', ...Array(8).fill('..........')];
    expect(engineFor(large).finishTerm(flatBoard(large), true)).toBe(-(9 * 48 + 2 * 24 + 105 * 2));
  });

  // T1 with white's (3,0) on (4,0): black's pawn loses a move. With (4,1) on (5,2) as well, it keeps one.
  const NEARER = ['...w....', '........', '........', '........', 'ww....w.', 'b.......', 'w.....w.'];
  const ONE_LEFT = ['...w....', '........', '........', '........', 'w.....w.', 'b.w.....', 'w.....w.'];
  test.each([
    ['less than a pawn’s worth counts as it is', T1, NEARER, 0],
    ['a gain of more is held to a pawn less a point', T1, ONE_LEFT, 1],
    ['so is a loss', ONE_LEFT, T1, -1],
  ])(
    'moves a leaf’s score by its term less the root’s, and leaves the root as it was: %s',
    (_name, from, to, held) => {
      const engine = engineFor(T1);
      const pawn = evalWeights(56).material;
      const [root, leaf] = [flatBoard(from), flatBoard(to)];
      const rootTerm = engine.finishTerm(root, true);
      const gain = engine.finishTerm(leaf, true) - rootTerm;
      expect(Math.abs(gain) > pawn).toBe(held !== 0);
      const plain = [engine.evalBoard(root, true, false), engine.evalBoard(leaf, true, true)];
      engine.setFinishPlan(rootTerm);
      expect([engine.evalBoard(root, true, false), engine.evalBoard(leaf, true, true)]).toEqual([
        plain[0],
        plain[1] + (held === 0 ? gain : held * (pawn - 1)),
      ]);
    },
  );

  test('a leaf where the opponent is to move and has no move is a win at depth 0', () => {
    // Black's (5,0) is shut in by (4,0), (5,1) and (6,0).
    const shut = ['...w....', '........', '........', '........', 'w.....w.', 'bw......', 'w.....w.'];
    const engine = engineFor(shut);
    const board = flatBoard(shut);
    engine.setFinishPlan(engine.finishTerm(board, true));
    expect(engine.evalBoard(board, true, false)).toBe(SHUT_IN_WIN);
    expect(SHUT_IN_WIN).toBe(-(NO_MOVE_SCORE + MAX_DEPTH));
    // With white to move it is only a position.
    expect(engine.evalBoard(board, true, true)).toBeLessThanOrEqual(EVAL_LIMIT);
    engine.setFinishPlan(null);
    expect(engine.evalBoard(board, true, false)).toBeLessThan(EVAL_LIMIT);
  });
});

describe('a shuttle completed deeper in the line', () => {
  // Black's (3,7) has gone to (2,7) and back twice, behind a wall white cannot pass or take: its
  // next two moves, there and back, complete the shuttle at ply 3.
  const WALLED = ['........', '.......b', '......b.', '......bb', '.......b', '........', 'wwwwww..'];
  const FOUR = ['1:3,7>2,7', '1:2,7>3,7', '1:3,7>2,7', '1:2,7>3,7'];
  const rootScore = (rows: string[], depth: number, context: GameContext) => {
    const engine = engineFor(rows);
    const board = flatBoard(rows);
    engine.prepare(0, [], Number.POSITIVE_INFINITY, { board, meIsWhite: true, context });
    return engine.search(board, depth, -32000, 32000, 2, true, true, 0);
  };

  test('is a draw the side ahead sees, once the search reaches that ply', () => {
    expect(rootScore(WALLED, 4, { opponentRecentMoves: FOUR })).toBe(0);
    expect(rootScore(WALLED, 3, { opponentRecentMoves: FOUR })).toBeGreaterThan(0);
    expect(rootScore(WALLED, 4, {})).toBeGreaterThan(0);
  });

  test('but not for a side level in pawns', () => {
    const level = [...WALLED.slice(0, 6), 'wwwww...'];
    expect(rootScore(level, 4, { opponentRecentMoves: FOUR })).toBe(rootScore(level, 4, {}));
  });
});

describe('the request’s game context', () => {
  // Ahead, with black's shuttle open: the context changes the move (see above), so its absence shows.
  const rows = ['..w.....', '........', 'w.......', '.......b', '........', '...bw...', 'b......w'];
  const shuttle = ['1:2,7>3,7', '1:3,7>2,7', '1:2,7>3,7', '1:3,7>2,7', '1:2,7>3,7'];
  const ask = (fields: Record<string, unknown>) => {
    const engine = engineFor(rows);
    const reply = engine.handleMessage({
      requestId: 3,
      board: flatBoard(rows),
      turn: 'white',
      difficulty: 'MEDIO',
      ply: 10,
      recentMoves: [],
      ...fields,
    });
    return [reply?.move, engine.stats.nodes];
  };

  test('absent, empty or not lists, it changes nothing', () => {
    const plain = ask({});
    expect(plain[0]).toEqual({ fr: 0, fc: 2, tr: 5, tc: 2 });
    for (const fields of [
      { opponentRecentMoves: [], positions: [] },
      { opponentRecentMoves: 'none', positions: { board: [] } },
      { positions: [null, 7, { board: 'x', turn: 'white' }, { board: new Uint8Array(3), turn: 'black' }] },
    ]) {
      expect(ask(fields)).toEqual(plain);
    }
  });

  test('its fields are read from the message: the opponent’s moves and positions as lists or bytes', () => {
    expect(ask({ opponentRecentMoves: shuttle })[0]).toEqual({ fr: 2, fc: 0, tr: 2, tc: 7 });
    // The position after the capture standing twice (not a history a game can have, but the rule
    // reads only the list), once as a list and once as bytes: the capture now completes a draw.
    const board = flatBoard(rows);
    const after = board.slice();
    const engine = engineFor(rows);
    engine.makeMove(after, engine.packMove(2, 5 * 8 + 2), 0);
    const positions = [
      { board: Array.from(after), turn: 'black' },
      { board: after, turn: 'black' },
      { board, turn: 'white' },
    ];
    expect(ask({ positions })[0]).not.toEqual({ fr: 0, fc: 2, tr: 5, tc: 2 });
  });
});
