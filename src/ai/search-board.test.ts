// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { createSearchBoard, type SearchBoard } from './search-board';
import { flatBoard } from './test-boards';

describe('packed moves', () => {
  // A move holds its origin in the low bits and its target above them. Boards of up to 64 cells
  // here use 6 bits per cell, so 3 to 5 gives 3 + 5 × 64 = 323; the 90- and 96-cell boards need 7,
  // giving 3 + 5 × 128 = 643.
  test.each([
    [7, 7, 323],
    [8, 7, 323],
    [8, 8, 323],
    [10, 9, 643],
    [12, 8, 643],
  ])('%ix%i: cell 3 to cell 5 packs as %i', (cols, rows, packed) => {
    const sb = createSearchBoard(rows, cols);
    expect(sb.packMove(3, 5)).toBe(packed);
    // The highest cell index fills the most bits, so a field too narrow for the board would show
    // up in this round trip; on 8x8 it packs 63 and 62.
    const last = rows * cols - 1;
    const move = sb.packMove(last, last - 1);
    expect([sb.mvFrom(move), sb.mvTo(move)]).toEqual([last, last - 1]);
  });
});

/**
 * Each ply owns four capture slots from `ply * 4`, one per direction. Only the first `CAP_N[ply]`
 * are read, as [cell, code taken], in the order they were recorded.
 */
function capturesAt(sb: SearchBoard, ply: number): number[][] {
  const records = [];
  for (let k = 0; k < sb.CAP_N[ply]; k++) records.push([sb.CAP_I[ply * 4 + k], sb.CAP_V[ply * 4 + k]]);
  return records;
}

describe('captures on the search board', () => {
  test('a move closing enemies in all four directions takes four; the take-back restores them and the mover', () => {
    const board = flatBoard([
      '.......', //
      '...w...',
      '...b...',
      '.wb.bw.',
      '...B...',
      '...W...',
      '......w',
    ]);
    // `makeMove` changes the board in place, so the comparison after the take-back needs its own
    // copy.
    const before = board.slice();
    const sb = createSearchBoard(7, 7);
    const move = sb.packMove(48, 24); // make/unmake do not judge legality
    sb.makeMove(board, move, 3);
    // Seen from cell 24, the order is up, down, left, right: 17, 31, 23, 25. The Dux below keeps
    // its code 3 in the record, which lets the take-back restore it as a Dux and not a pawn.
    expect(capturesAt(sb, 3)).toEqual([
      [17, 1],
      [31, 3],
      [23, 1],
      [25, 1],
    ]);
    expect([board[17], board[31], board[23], board[25], board[24], board[48]]).toEqual([0, 0, 0, 0, 2, 0]);
    // The ply must be the one given to `makeMove`, since the captures to restore are filed under
    // it.
    sb.unmakeMove(board, move, 3);
    expect(board).toEqual(before);
  });

  // The mover already stands on (0,0) or the cell named; 5x5 boards, rows drawn in full.
  test.each([
    ['a pawn beyond an enemy Dux takes the Dux', ['wBw..'], 0, [[1, 3]]],
    [
      'a Dux captures when it moves, and a Dux serves as the far ally',
      ['Wbw..', 'b....', 'W....'],
      0,
      [
        [5, 1],
        [1, 1],
      ],
    ],
    ['black takes white', ['bwB..'], 0, [[1, 2]]],
    ['an enemy beyond the enemy captures nothing', ['wbb..'], 0, []],
    ['an empty cell beyond captures nothing', ['wb...'], 0, []],
    ['an ally next to the mover is never taken', ['wwW..'], 0, []],
    ['the edge is no ally: nothing is taken towards it', ['b....', 'w....', 'bw...'], 5, []],
    ['a piece that moved in between two enemies is not taken and takes nothing', ['bwb..'], 1, []],
  ])('%s', (_name, top, target, expected) => {
    // Cases give only the rows that matter; empty ones fill the board up to five.
    const rows = [...top, '.....', '.....', '.....', '.....'].slice(0, 5);
    const board = flatBoard(rows);
    const sb = createSearchBoard(5, 5);
    sb.applyCaptures(board, target, 0);
    expect(capturesAt(sb, 0)).toEqual(expected);
    for (const [cell] of expected) expect(board[cell]).toBe(0);
  });
});

describe('move generation', () => {
  test('a lone piece at (3,3) of 8x7: up, down, left, right, nearest first', () => {
    const rows = ['........', '........', '........', '...W....', '........', '........', '........'];
    const sb = createSearchBoard(7, 8);
    const n = sb.genMoves(flatBoard(rows), 2, 1);
    // Ply 1 writes its moves from `MAX_MOVES` on, so the slice starts there and not at 0.
    const targets = Array.from(sb.MOVES.subarray(sb.MAX_MOVES, sb.MAX_MOVES + n), (m) => sb.mvTo(m));
    expect(targets).toEqual([19, 11, 3, 35, 43, 51, 26, 25, 24, 28, 29, 30, 31]);
    // Black has no piece on this board, so the same ply now yields no moves.
    expect(sb.genMoves(flatBoard(rows), 1, 1)).toBe(0);
  });
});

describe('the counts that make and take-back keep', () => {
  test('pieces per code and pieces on the edge stay as a recount gives them, down a line with captures and back', () => {
    // 8x7: white's first move takes a pawn on the edge; the others step on, off and along it.
    const rows = ['b.......', '.w......', 'b.......', 'w..bw...', '...b....', '..w.....', '.......w'];
    const sb = createSearchBoard(7, 8);
    const board = flatBoard(rows);
    const recount = () => {
      const count = [0, 0, 0, 0, 0];
      const edge = [0, 0];
      board.forEach((v, i) => {
        count[v]++;
        // The lowest bit of a code gives the colour: white's 2 and 4 add to `edge[0]`, black's 1
        // and 3 to `edge[1]`.
        if (v !== 0) edge[v & 1] += sb.EDGE[i];
      });
      return [count.slice(1), edge];
    };
    // Empty cells are not kept, only pieces.
    const held = () => [Array.from(sb.COUNT.subarray(1)), Array.from(sb.EDGE_COUNT)];
    // Making a move only adjusts the counts, so they must first be set from the full board.
    sb.countPieces(board);
    const start = recount();
    expect(held()).toEqual(start);
    const cell = (r: number, c: number) => r * 8 + c;
    const line = [
      sb.packMove(cell(1, 1), cell(1, 0)), // white onto the edge, taking (2,0) against (3,0)
      sb.packMove(cell(4, 3), cell(4, 4)), // black in the middle
      sb.packMove(cell(5, 2), cell(5, 3)), // white in the middle
      sb.packMove(cell(0, 0), cell(0, 5)), // black along the edge
      sb.packMove(cell(6, 7), cell(4, 7)), // white up the edge
    ];
    const states: unknown[] = [];
    line.forEach((move, ply) => {
      // `held` returns fresh arrays, so each saved state stays as it was before its move while the
      // live counts go on changing.
      states.push(held());
      sb.makeMove(board, move, ply);
      expect(held(), `after move ${ply}`).toEqual(recount());
    });
    // Makes sure the line does include a capture: the first move takes (2,0), and black drops from
    // four pieces to three.
    expect(sb.CAP_N[0]).toBe(1);
    // Moves come back last first, each with its own ply, because every take-back expects the board
    // its move left behind.
    for (let ply = line.length - 1; ply >= 0; ply--) {
      sb.unmakeMove(board, line[ply], ply);
      expect(held(), `back before move ${ply}`).toEqual(states[ply]);
    }
    expect(held()).toEqual(start);
  });
});
