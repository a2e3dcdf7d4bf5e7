// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { centerTable } from './evaluate';
import { engineFor, flatBoard } from './test-boards';

describe('CENTER', () => {
  // Cases give the size as columns then rows, while centerTable takes rows first. For 8 columns by
  // 7 rows the greatest step count is 6 + 7 = 13; cell (3,3) lies 0 rows and 0.5 columns off
  // centre, so (13 − 0.5) × 10 = 125, and a corner gives (13 − 3 − 3.5) × 10 = 65.
  test.each([
    [7, 7, [[3, 3]], 120, 60],
    [
      8,
      7,
      [
        [3, 3],
        [3, 4],
      ],
      125,
      65,
    ],
    [
      8,
      8,
      [
        [3, 3],
        [3, 4],
        [4, 3],
        [4, 4],
      ],
      130,
      70,
    ],
    [
      10,
      9,
      [
        [4, 4],
        [4, 5],
      ],
      165,
      85,
    ],
    [
      12,
      8,
      [
        [3, 5],
        [3, 6],
        [4, 5],
        [4, 6],
      ],
      170,
      90,
    ],
  ])('%ix%i: centre cells %j score %i, corners %i', (cols, rows, centre, top, corner) => {
    const center = centerTable(rows, cols);
    for (const [r, c] of centre) expect(center[r * cols + c]).toBe(top);
    // Maximum and minimum are taken over the whole table, so no cell outside the listed centre can
    // score higher and none can fall below a corner.
    expect(Math.max(...center)).toBe(top);
    const corners = [0, cols - 1, (rows - 1) * cols, rows * cols - 1].map((i) => center[i]);
    expect(corners).toEqual([corner, corner, corner, corner]);
    expect(Math.min(...center)).toBe(corner);
  });

  test('one step from the centre is 10 less; half steps count', () => {
    // Seven rows by eight columns puts the centre between columns 3 and 4. Cell (3,2) is 1.5
    // columns off: (13 − 1.5) × 10 = 115; (0,3) is 3 rows and 0.5 columns off: 95.
    const center = centerTable(7, 8);
    expect([center[3 * 8 + 2], center[2 * 8 + 3], center[0 * 8 + 3]]).toEqual([115, 115, 95]);
  });
});

// Scores for a white computer, worked by hand from the weights of the board's size.
describe('evalBoard', () => {
  // Terms missing from a case's arithmetic cancel out. A case about another term needs a pawn on
  // both sides, or the 9000 for a side without pawns swamps it.
  test.each([
    [
      // centrality (120 − 60) × 4, free neighbours (4 − 2) × 2
      'pawn centrality and free neighbours',
      ['b......', '.......', '.......', '...w...', '.......', '.......', '.......'],
      244,
    ],
    [
      // material 140, centrality (180 − 60) × 4, free neighbours (6 − 2) × 2
      'material',
      ['b......', '.......', '.......', '...w...', '.......', '.......', '......w'],
      628,
    ],
    [
      // material 140, centrality 120 × 4, free neighbours 4 × 2, no black pawn 9000: 9628, held to 9000
      'a side without pawns, at the limit',
      ['.......', '.......', '.......', '...w...', '.......', '.......', '.......'],
      9000,
    ],
    [
      // Dux centrality (120 − 70) × 3, free neighbours (6 − 5) × 2, Dux mobility (12 − 12) × 7
      'Dux centrality and mobility',
      ['b......', '.......', '.......', '...W...', '.......', '......B', 'w......'],
      152,
    ],
    [
      // material 140, pawns (140 − 60) × 4, Dux (60 − 120) × 3, free (4 − 6) × 2, mobility (0 − 12) × 7, shut in −6000
      'a shut-in Dux',
      ['Ww.....', 'w......', '.......', '...B...', '.......', '.......', '......b'],
      -5808,
    ],
    [
      // the same with the colours swapped: material −140, pawns (60 − 140) × 4, Dux (120 − 60) × 3,
      // free (6 − 4) × 2, mobility (12 − 0) × 7, the black Dux shut in +6000
      'a shut-in black Dux',
      ['Bb.....', 'b......', '.......', '...W...', '.......', '.......', '......w'],
      5808,
    ],
    [
      // large-board weights: Dux (165 − 85) × 2, free (6 − 4) × 1, mobility (17 − 16) × 5
      'large board',
      [
        'B........b',
        '..........',
        '..........',
        '..........',
        '....W.....',
        '..........',
        '..........',
        '..........',
        '.........w',
      ],
      167,
    ],
  ])('%s', (_name, rows, score) => {
    const engine = engineFor(rows);
    const board = flatBoard(rows);
    expect(engine.evalBoard(board, true, true)).toBe(score);
    // The score is built as white minus black and negated last, so swapping the viewpoint alone
    // flips the sign. A case scoring 0 would fail here, because toBe tells 0 from −0.
    expect(engine.evalBoard(board, false, true)).toBe(-score);
  });

  test('a taken Dux decides alone: the limit, 9000, for the side whose Dux stands', () => {
    // Black leads seven pawns to six, so a material count would favour the side that has lost its
    // Dux.
    const rows = ['bbbbbbb', '.......', '.......', '.......', '.......', '...W...', 'wwwwww.'];
    const engine = engineFor(rows);
    const board = flatBoard(rows);
    // The two calls also differ in the side to move, which must not matter: this result returns
    // before the repeat penalty is applied.
    expect([engine.evalBoard(board, true, true), engine.evalBoard(board, false, false)]).toEqual([
      9000, -9000,
    ]);
    const noWhiteDux = flatBoard([
      'bbbbbbb',
      '...B...',
      '.......',
      '.......',
      '.......',
      '.......',
      'wwwwww.',
    ]);
    expect([engine.evalBoard(noWhiteDux, true, true), engine.evalBoard(noWhiteDux, false, true)]).toEqual([
      -9000, 9000,
    ]);
  });

  test('a position among the recent roots is 40 worse for the side to move in it', () => {
    const rows = ['b......', '.......', '.......', '...w...', '.......', '.......', '.......'];
    const engine = engineFor(rows);
    const board = flatBoard(rows);
    // Both baselines must be read before the ring receives this position, or they would already
    // contain the penalty. At 244 the score is far enough from the 9000 limit for a change of 40
    // to show.
    const [whiteMoves, blackMoves] = [
      engine.evalBoard(board, true, true),
      engine.evalBoard(board, true, false),
    ];
    // The key covers the side to move, so this entry costs white 40 (244 to 204) and leaves the
    // same board with black to move unchanged.
    engine.ring.setGamePly(1, engine.hashBoard(board, true));
    expect([engine.evalBoard(board, true, true), engine.evalBoard(board, true, false)]).toEqual([
      whiteMoves - 40,
      blackMoves,
    ]);
    engine.ring.setGamePly(2, engine.hashBoard(board, false));
    // When black pays, the white-minus-black score rises by 40; seen from black's side, the same
    // penalty lowers it by 40.
    expect(engine.evalBoard(board, true, false)).toBe(blackMoves + 40);
    expect(engine.evalBoard(board, false, false)).toBe(-blackMoves - 40);
  });
});
