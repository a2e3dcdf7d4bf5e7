import { describe, expect, test } from 'vitest';
import { parseBoard } from '../engine/board-text';
import { chooseFallbackMove, flattenBoard, getAllPossibleMovesMain } from './fallback';

/** White's (0,0) to (0,1) takes one pawn; (4,2) to (2,2) takes two. */
const ONE_THEN_TWO = ['w.bw.', '.....', 'wb.bw', '.....', '..w..'];
/** White's (0,0) to (0,1) and (4,2) to (2,2) take one pawn each. */
const ONE_AND_ONE = ['w.bw.', '.....', 'wb...', '.....', '..w..'];
/** A lone white pawn: nothing captures; its first listed move is up to (1,2). */
const LONE = ['.....', '.....', '..w..', '.....', 'b....'];
/** White's only move is (0,1) to (0,2). */
const CORNERED = ['bw.b'];

/** The piece `2` shuttling between `a` and `b`, `n` moves ending with the move onto `a`. */
function shuttle(a: string, b: string, n: number): string[] {
  return Array.from({ length: n }, (_, i) => ((n - i) % 2 === 1 ? `2:${b}>${a}` : `2:${a}>${b}`));
}

describe('the fallback’s choice', () => {
  test.each([
    ['more captures before fewer', ONE_THEN_TWO, [], [4, 2, 2, 2]],
    ['the earlier of two equal captures', ONE_AND_ONE, [], [0, 0, 0, 1]],
    ['with nothing to capture, the first listed move', LONE, [], [2, 2, 1, 2]],
    ['not the move that completes the shuttle', LONE, shuttle('2,2', '1,2', 5), [2, 2, 0, 2]],
    ['any move while fewer than five moves are known', LONE, shuttle('2,2', '1,2', 4), [2, 2, 1, 2]],
    [
      'the shuttle all the same when every move completes it',
      CORNERED,
      shuttle('0,1', '0,2', 5),
      [0, 1, 0, 2],
    ],
  ])('%s', (_name, rows, recent, [fr, fc, tr, tc]) => {
    const board = parseBoard(rows);
    const moves = getAllPossibleMovesMain(board, true);
    expect(chooseFallbackMove(board, moves, recent)).toMatchObject({ fr, fc, tr, tc });
    expect(board).toEqual(parseBoard(rows));
  });

  test('no move, no choice', () => {
    const board = parseBoard(['bwb']);
    expect(chooseFallbackMove(board, getAllPossibleMovesMain(board, true), [])).toBeNull();
  });
});

test('moves are listed piece by piece in reading order, targets up, down, left, right, nearest first', () => {
  const board = parseBoard(['.W.', 'b..', '..w']);
  const listed = getAllPossibleMovesMain(board, true).map((m) => `${m.val}:${m.fr},${m.fc}>${m.tr},${m.tc}`);
  expect(listed).toEqual([
    '4:0,1>1,1',
    '4:0,1>2,1',
    '4:0,1>0,0',
    '4:0,1>0,2',
    '2:2,2>1,2',
    '2:2,2>0,2',
    '2:2,2>2,1',
    '2:2,2>2,0',
  ]);
});

test('the search board is one byte per cell, row-major', () => {
  expect(Array.from(flattenBoard(parseBoard(['wb.', '.WB'])))).toEqual([2, 1, 0, 0, 4, 3]);
});
