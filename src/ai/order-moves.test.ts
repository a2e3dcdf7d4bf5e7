// @vitest-environment node
import { describe, expect, test } from 'vitest';
import type { SearchEngine } from './search';
import { NO_SHUTTLE, shuttleGuard } from './shuttle';
import { engineFor, flatBoard } from './test-boards';

/**
 * A ply other than 0 puts the moves at MAX_MOVES onwards, so the tests also depend on the per-ply
 * offset.
 */
const PLY = 1;

/** Generates and orders the moves of the side to move, as "r,c>r,c" with their order scores. */
function ordered(engine: SearchEngine, board: Uint8Array, white: boolean, ttMove = 0, recent: string[] = []) {
  const { MOVES, MSCORES, MCOUNT, MAX_MOVES, COLS, mvFrom, mvTo } = engine;
  // The count has to be stored before ordering, since scoring and sorting read MCOUNT to know how
  // many moves the ply holds.
  MCOUNT[PLY] = engine.genMoves(board, white ? 2 : 1, PLY);
  engine.orderMoves(board, PLY, ttMove, shuttleGuard(recent, engine.ROWS, COLS, engine.packMove));
  const cell = (i: number) => `${Math.floor(i / COLS)},${i % COLS}`;
  // A Map iterates in insertion order, so its entries show the sorted order as well as the scores.
  const result = new Map<string, number>();
  for (let k = 0; k < MCOUNT[PLY]; k++) {
    const m = MOVES[PLY * MAX_MOVES + k];
    result.set(`${cell(mvFrom(m))}>${cell(mvTo(m))}`, MSCORES[PLY * MAX_MOVES + k]);
  }
  return result;
}

describe('order scores', () => {
  // Worked by hand: target CENTER × 5, capture bonus 800 (× 5 for a Dux), 3 per empty neighbour, 120 for a Dux.
  test.each([
    [
      'a capture: 110 × 5 + 800 + 3 free',
      ['.......', '.......', '...w...', '...b...', 'w......'],
      '4,0>4,3',
      1359,
    ],
    [
      'the origin next to the target counts as occupied',
      ['.......', '.......', '...w...', '...b...', 'w......'],
      '4,0>4,1',
      459,
    ],
    ['a Dux mover', ['.......', '.......', '.......', '.......', 'W......'], '4,0>4,3', 550 + 120 + 12],
    [
      'taking a Dux is worth five captures',
      ['.......', '.......', '...w...', '...B...', 'w......'],
      '4,0>4,3',
      550 + 4000 + 9,
    ],
    ['no capture towards the edge', ['...b...', 'w......'], '1,0>1,3', 500 + 9],
  ])('%s', (_name, top, move, score) => {
    // The cases list only the top rows; padding to seven gives 49 cells, which selects the
    // small-board weights of 5 and 800. In the edge case the black piece at 0,3 has no cell beyond
    // it, so it earns neither a capture nor a free-neighbour bonus.
    const rows = [...top, ...Array(7).fill('.......')].slice(0, 7);
    const engine = engineFor(rows);
    expect(ordered(engine, flatBoard(rows), true).get(move)).toBe(score);
  });

  test('the table move gains 5000', () => {
    const rows = ['.......', '.......', '.......', '.......', 'w......', '.......', '.......'];
    const engine = engineFor(rows);
    const board = flatBoard(rows);
    const plain = ordered(engine, board, true).get('4,0>4,3') ?? 0;
    // Cells are numbered row × 7 + column, so 4,0 is 28 and 4,3 is 31. The plain score is 550 + 12
    // = 562, which the table move raises to 5562.
    const ttMove = engine.packMove(28, 31);
    expect(ordered(engine, board, true, ttMove).get('4,0>4,3')).toBe(plain + 5000);
    expect([...ordered(engine, board, true, ttMove).keys()][0]).toBe('4,0>4,3');
  });

  test('selection sort: highest first, the earliest of equals takes each place, displaced moves lose generation order', () => {
    const rows = ['w......', '.......', '.......', '.......', '.......', '.......', '.......'];
    const engine = engineFor(rows);
    const order = [...ordered(engine, flatBoard(rows), true).entries()];
    // Free neighbours separate targets of equal centre value: 3,0 has three, giving 450 + 9. The
    // corner 6,0 has two, giving 300 + 6, and 1,0 also gets only 6 because the mover still fills
    // its origin.
    expect(order).toEqual([
      ['0,0>3,0', 459],
      ['0,0>0,3', 459],
      ['0,0>4,0', 409],
      ['0,0>0,2', 409],
      ['0,0>2,0', 409],
      ['0,0>0,4', 409],
      ['0,0>5,0', 359],
      ['0,0>0,5', 359],
      ['0,0>0,1', 356],
      ['0,0>1,0', 356],
      ['0,0>6,0', 306],
      ['0,0>0,6', 306],
    ]);
  });
});

describe('shuttle term', () => {
  // A signature is the piece code, a colon, then origin and target. The five entries end with
  // A_TO_B, so the piece now stands on 4,3 and B_TO_A would continue the alternation.
  const A_TO_B = '2:6,3>4,3';
  const B_TO_A = '2:4,3>6,3';
  const five = [A_TO_B, B_TO_A, A_TO_B, B_TO_A, A_TO_B];
  const atB = ['.......', '.......', '.......', '.......', '...w...', '.......', '.......'];
  const atA = ['.......', '.......', '.......', '.......', '.......', '.......', '...w...'];
  // Same squares and same move, but the piece on the origin no longer has the code 2 held in the
  // guard, so the penalty must not apply.
  const blackAtB = atB.map((row) => row.replace('w', 'b'));

  test.each([
    ['five recent moves: the way back completes the shuttle', atB, true, five, '4,3>6,3', -20000],
    ['the move that repeats the one before does not', atA, true, five, '6,3>4,3', 0],
    ['only the last five count', atB, true, [B_TO_A, 'junk', ...five], '4,3>6,3', -20000],
    ['four recent moves: nothing', atB, true, five.slice(1), '4,3>6,3', 0],
    ['another piece code: nothing', blackAtB, false, five, '4,3>6,3', 0],
    ['a broken pattern: nothing', atB, true, [A_TO_B, B_TO_A, '2:6,3>5,3', B_TO_A, A_TO_B], '4,3>6,3', 0],
    [
      'an entry that is no signature: nothing',
      atB,
      true,
      [A_TO_B, 'junk', A_TO_B, B_TO_A, A_TO_B],
      '4,3>6,3',
      0,
    ],
  ])('%s', (_name, rows, white, recent, move, penalty) => {
    const engine = engineFor(rows);
    const board = flatBoard(rows);
    // Scoring once without recent moves and subtracting isolates the shuttle term from centre and
    // neighbour points. Moves are generated afresh for each call, so the first sort cannot affect
    // the second. A move that was not generated yields NaN, which fails against each expected
    // number.
    const base = ordered(engine, board, white).get(move) ?? Number.NaN;
    expect((ordered(engine, board, white, 0, recent).get(move) ?? Number.NaN) - base).toBe(penalty);
  });

  test('the guard is the code and move of the way back', () => {
    const engine = engineFor(atB);
    // The code sits above the low 16 bits and the move within them, which is how scoreMoves splits
    // the guard again. The way back runs from 4 × 7 + 3 = 31 to 6 × 7 + 3 = 45.
    expect(shuttleGuard(five, 7, 7, engine.packMove)).toBe(2 * 65536 + engine.packMove(31, 45));
    expect(shuttleGuard(five.slice(1), 7, 7, engine.packMove)).toBe(NO_SHUTTLE);
    // The alternation is intact here, but row 9 lies outside a board of seven rows, so no guard
    // may come of it.
    expect(
      shuttleGuard(
        five.map((s) => s.replace('6,3', '9,3')),
        7,
        7,
        engine.packMove,
      ),
    ).toBe(NO_SHUTTLE);
  });
});
