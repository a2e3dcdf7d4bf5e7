/*
 * Covers the two records of repeated play: the per-side move list behind the back-and-forth draw,
 * and the position signatures behind the threefold repetition. Lists are mostly built by a small
 * generator of alternating moves and then cut, extended or damaged to break one condition at a
 * time. The inputs include malformed entries and snapshots, which must lead to a plain negative or
 * be skipped instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { parseBoard } from './board-text';
import {
  buildPositionSignatureFromParts,
  buildPositionSignatureFromStateLike,
  buildSameMoveEdgeSignature,
  buildSameMoveSignature,
  isBackAndForth,
  isThreefoldIn,
  pushSameMove,
  recentEntries,
  repairRepeatMoveHistory,
} from './repetition';

/** The signatures of `count` alternating moves of one white pawn between two cells. */
function shuttle(count: number, a = [5, 3], b = [3, 3], piece = 2): string[] {
  // Even indexes go from a to b and odd ones back, so shuttle(3) is 2:5,3>3,3, then 2:3,3>5,3,
  // then 2:5,3>3,3.
  return Array.from({ length: count }, (_, i) => {
    const [from, to] = i % 2 === 0 ? [a, b] : [b, a];
    return buildSameMoveSignature(piece, from[0], from[1], to[0], to[1]);
  });
}

describe('move signatures', () => {
  it('writes a move as piece:from>to', () => {
    expect(buildSameMoveSignature(2, 5, 3, 3, 3)).toBe('2:5,3>3,3');
  });

  // Each row gives a move, its reverse and the one edge text both must share. Comparison is by
  // character, so "5,10" precedes "5,9" because "1" sorts before "9"; a numeric sort would change
  // the stored form.
  it.each([
    ['both directions agree', [2, 5, 3, 3, 3], [2, 3, 3, 5, 3], '2:3,3<->5,3'],
    ['cells compare as text on 12x8: 5,10 before 5,9', [1, 5, 9, 5, 10], [1, 5, 10, 5, 9], '1:5,10<->5,9'],
    ['1,11 before 1,2', [4, 1, 2, 1, 11], [4, 1, 11, 1, 2], '4:1,11<->1,2'],
  ])('edge signature: %s', (_why, there, back, want) => {
    const [p, fr, fc, tr, tc] = there;
    const [q, br, bc, sr, sc] = back;
    expect(buildSameMoveEdgeSignature(p, fr, fc, tr, tc)).toBe(want);
    expect(buildSameMoveEdgeSignature(q, br, bc, sr, sc)).toBe(want);
  });
});

describe('the back-and-forth draw', () => {
  // Only the last six entries count. In the broken case the list has nine entries, and the foreign
  // move is the oldest of those six, so two edges remain and the draw fails. The
  // repeated-direction case has one edge and two directions, and fails only on the alternation
  // test. The changed piece code fails because the code is part of the edge text.
  it.each([
    ['five shuttle moves', shuttle(5), false],
    ['six shuttle moves', shuttle(6), true],
    ['six shuttle moves starting from the far cell', shuttle(7).slice(1), true],
    ['six shuttle moves after older unrelated ones', ['2:6,0>4,0', ...shuttle(6)], true],
    ['broken by another move of the same side', [...shuttle(3), '2:6,0>4,0', ...shuttle(5)], false],
    [
      'two different edges: A to B, B to C, C to B, B to A',
      ['2:5,3>4,3', '2:4,3>3,3', '2:3,3>4,3', '2:4,3>5,3', '2:5,3>4,3', '2:4,3>3,3'],
      false,
    ],
    [
      'the same direction twice in a row',
      ['2:5,3>3,3', '2:5,3>3,3', '2:3,3>5,3', '2:5,3>3,3', '2:3,3>5,3', '2:5,3>3,3'],
      false,
    ],
    ['a different piece code on one entry', [...shuttle(5), '4:3,3>5,3'], false],
    [
      'a malformed entry among the last six',
      [...shuttle(5).slice(0, 4), 'garbage', ...shuttle(6).slice(5)],
      false,
    ],
    ['an entry with trailing text', [...shuttle(5), '2:3,3>5,3 '], false],
    ['an entry that is not text', [...shuttle(5), 42], false],
    ['signed numbers do not parse', [...shuttle(5), '2:3,3>-5,3'], false],
  ])('%s → %s', (_why, list, want) => {
    expect(isBackAndForth(list)).toBe(want);
  });

  it('keeps the six newest entries of a side', () => {
    const list: string[] = [];
    for (const sig of shuttle(9)) pushSameMove(list, sig);
    // Nine pushes drop the three oldest, leaving entries 3 to 8 in their original order.
    expect(list).toEqual(shuttle(9).slice(3));
  });

  it.each([
    ['missing', undefined],
    ['a list', ['2:5,3>3,3']],
    ['text', 'white'],
    ['null', null],
  ])('repairs a record that is %s into two empty lists', (_why, value) => {
    // A list is an object in JavaScript too, so it must be turned away explicitly or the two sides
    // would be set as properties on an array.
    expect(repairRepeatMoveHistory(value)).toEqual({ white: [], black: [] });
  });

  it('repairs a damaged list in place and keeps the sound one', () => {
    const record = { white: 'oops', black: ['1:0,0>1,0'] };
    const repaired = repairRepeatMoveHistory(record);
    // Identity matters here: the repair writes into the record it was given, so whoever holds that
    // record sees the new list.
    expect(repaired).toBe(record);
    expect(repaired).toEqual({ white: [], black: ['1:0,0>1,0'] });
  });

  // An undefined limit takes the default of 5. Zero needs its own path, since slice(-0) would
  // return the whole list, and -3 is raised to 0 first.
  it.each([
    [undefined, ['c', 'd', 'e', 'f', 'g']],
    [2, ['f', 'g']],
    [10, ['a', 'b', 'c', 'd', 'e', 'f', 'g']],
    [0, []],
    [-3, []],
  ])('recent entries with limit %s', (limit, want) => {
    const list = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    expect(recentEntries(list, limit)).toEqual(want);
    // The source list must keep all seven entries, whatever the limit.
    expect(list).toHaveLength(7);
  });
});

describe('position signatures and the threefold repetition', () => {
  const board = parseBoard(['b.', '.w']);

  it('writes board, turn and variant, with classic for a missing variant', () => {
    // Signatures are compared as text, so the key order board, turn, variant is part of the
    // format.
    expect(buildPositionSignatureFromParts(board, 'white', 'dux')).toBe(
      '{"board":[[1,0],[0,2]],"turn":"white","variant":"dux"}',
    );
    expect(buildPositionSignatureFromStateLike({ board, turn: 'black' })).toBe(
      '{"board":[[1,0],[0,2]],"turn":"black","variant":"classic"}',
    );
  });

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a record without a board', { turn: 'white' }],
    ['a board that is not a list', { board: 'b.w', turn: 'white' }],
  ])('has no signature for %s', (_why, value) => {
    expect(buildPositionSignatureFromStateLike(value)).toBeNull();
  });

  it('counts only the same board with the same side to move, passing over damaged snapshots', () => {
    const sig = buildPositionSignatureFromParts(board, 'white', 'classic');
    // The extra gameOver field must not matter, because the signature is rebuilt from board, turn
    // and variant alone.
    const same = JSON.stringify({ board, turn: 'white', variant: 'classic', gameOver: false });
    const otherTurn = JSON.stringify({ board, turn: 'black', variant: 'classic' });
    const otherVariant = JSON.stringify({ board, turn: 'white', variant: 'dux' });
    // The current position counts as one, so a single equal snapshot makes two. The text 'null'
    // parses but is no record, while '{not json' fails to parse; both are passed over.
    expect(isThreefoldIn(sig, [same, otherTurn, otherVariant, '{not json', 'null'])).toBe(false);
    // Two equal snapshots plus the current position reach three, though the damaged one and the
    // other turn lie between them.
    expect(isThreefoldIn(sig, [same, '{not json', otherTurn, same])).toBe(true);
  });
});
