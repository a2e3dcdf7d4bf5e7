// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { createStartingBoard } from '../engine/layout';
import { createSearchEngine, type SearchEngine } from './search';
import { fingerprintLines, fingerprintOf, fingerprintSamples, TEST_FINGERPRINT_PLAN } from './search-samples';
import { engineFor, flatBoard, flatten, frozenEngine } from './test-boards';
import { FLAG_EXACT, FLAG_LOWER, FLAG_UPPER, TT_SIZE } from './transposition-table';

/**
 * White's pawn in the corner has a black piece on both of its open sides, so white has no move at
 * all. The far black pawn at (6,6) takes no part in the blockade.
 */
const BOXED_IN = ['wb.....', 'b......', '.......', '.......', '.......', '.......', '......b'];
/**
 * The white pawn stands on cell 24 of this 7x7 board (3 * 7 + 3), with every neighbour free. The
 * tests below name its step up to (2,3) as cell 17.
 */
const LONE_PAWN = ['b......', '.......', '.......', '...w...', '.......', '.......', '.......'];

describe('search', () => {
  test('a side without a move has lost, sooner with more depth left', () => {
    const engine = engineFor(BOXED_IN);
    const board = flatBoard(BOXED_IN);
    // A direct call of `search` needs the settings that `think` would make. Here that means no
    // quiescence plies, no recent moves and no stop time.
    engine.prepare(0, []);
    // The offset is 8 minus the depth left: depth 3 gives -9994 and depth 1 gives -9992. A loss
    // met nearer the root is therefore worse, and the search prefers to put it off.
    expect(engine.search(board, 3, -32000, 32000, 2, true, true, 0)).toBe(-9999 + 5);
    expect(engine.search(board, 1, -32000, 32000, 2, true, true, 0)).toBe(-9999 + 7);
    // White is still the side to move, but the score is now taken from black's view, so the same
    // blockade counts as a win of 9994.
    expect(engine.search(board, 3, -32000, 32000, 1, false, true, 0)).toBe(9999 - 5);
  });

  test('among root moves with equal scores the first in the ordered list wins', () => {
    // (2,3), (4,3), (3,2) and (3,4) score alike; ordering puts (2,3) first.
    const engine = engineFor(LONE_PAWN);
    const board = flatBoard(LONE_PAWN);
    engine.prepare(0, []);
    engine.search(board, 1, -32000, 32000, 2, true, true, 0);
    // The lookup has to come before the next line, because `probe[0]` holds the move of the last
    // `ttGet`. `think` reads its best move in the same way.
    expect(engine.tt.ttGet(engine.hashBoard(board, true), 1, -32000, 32000)).not.toBe(0);
    expect(engine.tt.probe[0]).toBe(engine.packMove(24, 17));
  });

  test('search and take-back leave the board as it was', () => {
    const start = flatten(createStartingBoard({ cols: 8, rows: 8, variant: 'dux', playerColor: 'white' }));
    const engine = frozenEngine(8, 8);
    // `think` searches the array it is given in place, at one depth after another, so a move not
    // fully taken back would also spoil the next depth. `start` stays apart as the reference.
    const board = start.slice();
    engine.think(board, 'white', 'MEDIO', 0, []);
    expect(board).toEqual(start);
  });
});

describe('think', () => {
  test('under a frozen clock it reaches the nominal depth and repeats its choice exactly', () => {
    const start = flatten(
      createStartingBoard({ cols: 8, rows: 7, variant: 'classic', playerColor: 'white' }),
    );
    // Each run gets its own engine, so neither the table nor the ring can carry anything from one
    // to the other. Spreading the stats makes node counts and scores part of the comparison, not
    // just the move.
    const runs = [frozenEngine(7, 8), frozenEngine(7, 8)].map((engine) => {
      const move = engine.think(start.slice(), 'white', 'MEDIO', 0, []);
      return { move, ...engine.stats };
    });
    expect(runs[0]).toEqual(runs[1]);
    expect(runs[0].move).not.toBe(0);
    // MEDIO does not search past its nominal depth, which is 3 here, so a clock that stands still
    // must let exactly that depth finish.
    expect(runs[0].completedDepth).toBe(3);
  });

  // Pinned: a change to the search that alters any of these must mean to.
  test.each([
    [8, 7, 'classic', 'MEDIO', 'white', '5,3>3,3', 1051],
    [8, 8, 'dux', 'MEDIO', 'white', '7,3>4,3', 17253],
    [10, 9, 'classic', 'DIFICIL', 'black', '1,4>4,4', 50180],
  ])('%ix%i %s start, %s for %s: %s after %i nodes', (cols, rows, variant, level, turn, move, nodes) => {
    // The engine takes rows before columns, while the table above and `createStartingBoard` name
    // columns first.
    const engine = frozenEngine(rows, cols);
    const board = flatten(createStartingBoard({ cols, rows, variant, playerColor: 'white' }));
    const chosen = engine.think(board, turn, level, 0, []);
    const [from, to] = [engine.mvFrom(chosen), engine.mvTo(chosen)];
    // Cells are numbered row by row, so dividing by the columns gives the row and the remainder
    // the column. On 8 columns, cell 43 is 5,3.
    const text = `${Math.floor(from / cols)},${from % cols}>${Math.floor(to / cols)},${to % cols}`;
    expect([text, engine.stats.nodes]).toEqual([move, nodes]);
  });

  test('a clock that runs out at once still yields the first ordered root move', () => {
    let reads = 0;
    // The first read is the start time that `think` takes, and every later one lies far past start
    // plus budget. Depth 1 is thus already cut short.
    const engine = createSearchEngine(7, 7, { now: () => (reads++ === 0 ? 0 : 1e9) });
    const move = engine.think(flatBoard(LONE_PAWN), 'white', 'INVENCIBLE', 0, []);
    // A depth that was cut is normally not trusted, but with no earlier best move `think` still
    // takes what the table holds for the root. Without that exception it would return 0, which
    // means no move.
    expect(move).toBe(engine.packMove(24, 17));
    expect(engine.stats.completedDepth).toBe(0);
  });

  test('no legal move gives no move', () => {
    const engine = engineFor(BOXED_IN);
    expect(engine.think(flatBoard(BOXED_IN), 'white', 'MEDIO', 0, [])).toBe(0);
  });

  test('each request records its root in the ring', () => {
    const engine = engineFor(LONE_PAWN);
    const board = flatBoard(LONE_PAWN);
    engine.think(board, 'white', 'FACIL', 4, []);
    engine.think(board, 'black', 'FACIL', 0, []);
    // The second request comes with ply 0 after ply 4, and the ring then holds that request's root
    // alone. Its key is hashed with black to move, so the same board does not pass for the first
    // request's root.
    expect(engine.ring.length()).toBe(1);
    expect(engine.ring.GAME_HASHES[0]).toBe(engine.hashBoard(board, false));
  });
});

describe('message handler', () => {
  // 8x7, so a mix-up of rows and columns shows. White's only move is (0,0) to (1,0).
  const ONE_MOVE = ['wb......', '........', 'b.......', '........', '........', '........', '.......b'];
  // The overrides are spread last, so a field given as `undefined` replaces the default and stands
  // for a missing one.
  const request = (fields: Record<string, unknown>) => ({
    requestId: 7,
    board: flatBoard(ONE_MOVE),
    turn: 'white',
    difficulty: 'FACIL',
    ply: 0,
    recentMoves: [],
    ...fields,
  });

  test.each([
    ['a cancel message is ignored', { type: 'cancel' }, null],
    ['the move as rows and columns', request({}), { requestId: 7, move: { fr: 0, fc: 0, tr: 1, tc: 0 } }],
    ['a missing board', request({ board: undefined }), { requestId: 7, move: null }],
    ['a board of another size', request({ board: new Uint8Array(49) }), { requestId: 7, move: null }],
    [
      'a missing identifier counts as 0',
      request({ requestId: undefined }),
      { requestId: 0, move: expect.anything() },
    ],
    [
      'a board as a plain list',
      request({ board: Array.from(flatBoard(ONE_MOVE)) }),
      { requestId: 7, move: expect.anything() },
    ],
    [
      'no legal move',
      request({ board: flatBoard(ONE_MOVE.map((r) => r.replace('w', '.'))) }),
      { requestId: 7, move: null },
    ],
  ])('%s', (_name, message, reply) => {
    expect(frozenEngine(7, 8).handleMessage(message)).toEqual(reply);
  });

  test('a turn other than "white" makes the computer black', () => {
    // Only the exact string "white" selects white; any other text falls to black.
    const reply = frozenEngine(7, 8).handleMessage(request({ turn: 'negro' }));
    const move = reply?.move;
    // A null move fails here too, since the expression is then null and not the letter on the
    // square the move starts from.
    expect(move && ONE_MOVE[move.fr][move.fc]).toBe('b');
  });

  test.each([
    ['a missing difficulty counts as MEDIO', undefined, { nominalDepth: 3, budget: 415, qmax: 1 }],
    ['an empty difficulty counts as MEDIO', '', { nominalDepth: 3, budget: 415, qmax: 1 }],
    [
      'an unknown level gets the time and depth of INVENCIBLE but no quiescence',
      'EXPERTO',
      { nominalDepth: 6, budget: 1216, qmax: 0 },
    ],
  ])('%s', (_name, difficulty, plan) => {
    const engine = frozenEngine(8, 8);
    // The expected plans hold for 64 cells and two pieces, as budget and nominal depth depend on
    // the board size, the level and the number of pieces.
    const board = new Uint8Array(64);
    board[0] = 2;
    board[63] = 1;
    engine.handleMessage(request({ board, difficulty }));
    expect(engine.stats).toMatchObject(plan);
  });
});

describe('the bound stored for a node', () => {
  /** The flag and score the table holds for the position with this side to move. */
  function stored(engine: SearchEngine, board: Uint8Array, whiteToMove: boolean) {
    const key = engine.hashBoard(board, whiteToMove);
    const slot = key & (TT_SIZE - 1);
    // Many positions share a slot, since only the low bits of the key choose it. Without this
    // check the flag and score could belong to another position.
    expect(engine.tt.TT_key[slot]).toBe(key);
    return [engine.tt.TT_flag[slot], engine.tt.TT_score[slot]];
  }

  // Judged against the window the node was entered with, not the one its moves raised.
  test.each([
    ['me to move (a max node)', 2, true, true],
    ['the opponent to move (a min node)', 1, false, true],
  ])(
    'with %s: exact inside the window, upper bound below it, lower bound above it',
    (_n, me, meIsWhite, wtm) => {
      // This is the fourth sample. Its own `turn` is not used: white is to move in both rows, and
      // only the side the score is for changes.
      const [sample] = fingerprintSamples(8, 7).slice(3);
      const engine = frozenEngine(7, 8);
      const search = (alpha: number, beta: number) => {
        engine.tt.advanceGeneration(); // nothing of the last search is found again
        engine.prepare(0, []);
        return engine.search(sample.board.slice(), 3, alpha, beta, me, meIsWhite, wtm, 0);
      };
      // The full window yields the true score, around which the next two windows are placed. At a
      // max node the best move raises alpha to that very score, so a comparison with the raised
      // alpha would wrongly store an upper bound.
      const exact = search(-32000, 32000);
      expect(stored(engine, sample.board, wtm)).toEqual([FLAG_EXACT, exact]);
      // The window lies wholly above the true score: for a score of 30 it runs from 80 to 130. No
      // move can reach it, so the result only says that the score is at most that much.
      const failLow = search(exact + 50, exact + 100);
      expect(failLow).toBeLessThanOrEqual(exact + 50);
      expect(stored(engine, sample.board, wtm)).toEqual([FLAG_UPPER, failLow]);
      // Now the window lies wholly below: for a score of 30 it runs from -70 to -20. The search
      // may stop at the first result past it, so the value is only a lower bound.
      const failHigh = search(exact - 100, exact - 50);
      expect(failHigh).toBeGreaterThanOrEqual(exact - 50);
      expect(stored(engine, sample.board, wtm)).toEqual([FLAG_LOWER, failHigh]);
    },
  );
});

describe('the time budget', () => {
  /** An engine whose clock reads 0 for its first `reads` reads and far past any stop time after. */
  function runningOutAfter(rows: number, cols: number, reads: number) {
    let count = 0;
    let nodesAtRunOut = -1;
    const engine: SearchEngine = createSearchEngine(rows, cols, {
      now: () => {
        count++;
        if (count <= reads) return 0;
        // Only the first late read records the count. If the clock never ran out, the -1 would
        // remain and make the difference larger than the tests allow.
        if (nodesAtRunOut < 0) nodesAtRunOut = engine.nodeCount();
        return 1e9;
      },
    });
    return { engine, nodesAfterRunOut: () => engine.nodeCount() - nodesAtRunOut };
  }

  test.each([
    ['12x8 start, INVENCIBLE', 12, 8, -1, 'INVENCIBLE'],
    ['12x8 middle game, INVENCIBLE (with capture search)', 12, 8, 5, 'INVENCIBLE'],
    ['8x8 middle game, DIFICIL (with capture search)', 8, 8, 6, 'DIFICIL'],
  ])('%s: once the clock has run out no further node is searched', (_name, cols, rows, sample, level) => {
    // The three read counts cut the search at different points, from almost at once to well into
    // it.
    for (const reads of [3, 40, 400]) {
      const { engine, nodesAfterRunOut } = runningOutAfter(rows, cols, reads);
      // A sample of -1 stands for the starting position; other values index the fingerprint's
      // positions.
      const board =
        sample < 0
          ? flatten(createStartingBoard({ cols, rows, variant: 'classic', playerColor: 'white' }))
          : fingerprintSamples(cols, rows)[sample].board;
      const move = engine.think(board, 'white', level, 10, []);
      expect(move).not.toBe(0);
      // This proves that the clock did cut the search; otherwise the node check below would say
      // nothing.
      expect(engine.stats.completedDepth).toBeLessThan(engine.stats.nominalDepth);
      expect(nodesAfterRunOut()).toBeLessThanOrEqual(1);
    }
  });

  // The clock runs out once the depth in progress has searched `after` nodes: a move loop, of the
  // search or of the capture search, that ignores it goes on past that point, until a node entry
  // happens to read the clock. These positions have capture searches running when it runs out.
  test.each([
    [12, 8, 'INVENCIBLE', 5, 3000],
    [12, 8, 'INVENCIBLE', 2, 20000],
    [10, 9, 'INVENCIBLE', 5, 1500],
    [8, 8, 'DIFICIL', 6, 6000],
  ])(
    '%ix%i %s, sample %i, time up after %i nodes: the search stops where it ran out',
    (cols, rows, level, i, after) => {
      const engine: SearchEngine = createSearchEngine(rows, cols, {
        // Time follows the nodes of the depth in progress, so shallower depths that need fewer
        // than `after` nodes finish at time 0. The first one to reach that count is cut.
        now: () => (engine.nodeCount() >= after ? 1e9 : 0),
      });
      const sample = fingerprintSamples(cols, rows)[i];
      expect(engine.think(sample.board, sample.turn, level, sample.ply, [])).not.toBe(0);
      expect(engine.stats.completedDepth).toBeLessThan(engine.stats.nominalDepth);
      // The count is still that of the cut depth, because `think` leaves its loop without starting
      // another.
      expect(engine.nodeCount() - after).toBeLessThanOrEqual(2);
    },
  );
});

describe('the fingerprint of the search benchmark', () => {
  // The positions of `npm run bench:search -- --fingerprint` under a frozen clock, with the levels of
  // its unit-test part (printed there beside the full fingerprint c872af8c): any change to a chosen
  // move or a node count changes it.
  test('its unit-test part is ba27161e', { timeout: 60_000 }, () => {
    // The plan gives 11 pairs of board and level with eight positions each, so 88 lines are
    // hashed. Their order and padding count as well as the moves and node numbers.
    expect(fingerprintOf(fingerprintLines(TEST_FINGERPRINT_PLAN).lines)).toBe('ba27161e');
  });
});
