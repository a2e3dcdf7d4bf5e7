// @vitest-environment node
import { describe, expect, test } from 'vitest';
import type { Board } from '../engine/cells';
import { createStartingBoard } from '../engine/layout';
import { checkWinConditionFor, forEachPiece, getCaptures, getValidMoves } from '../engine/rules';
import { createSeededRandom } from '../platform/random';
import { BOARD_SIZES, flatten, frozenEngine } from './test-boards';

/**
 * A move as separate row and column coordinates, the form the rules engine works in; the search
 * board packs the same move into one number of flat cell indices.
 */
interface RuleMove {
  fr: number;
  fc: number;
  tr: number;
  tc: number;
}

/**
 * Lists one side's moves in the order the rules engine visits pieces and targets. That order
 * matters: the test pairs entry k here with entry k of the search board's list.
 */
function ruleMoves(board: Board, white: boolean): RuleMove[] {
  const moves: RuleMove[] = [];
  forEachPiece(board, white, (fr, fc, val) => {
    for (const t of getValidMoves(board, fr, fc, val)) moves.push({ fr, fc, tr: t.r, tc: t.c });
  });
  return moves;
}

/** The board after the move by the rules engine, and what it captured. */
function playByRules(board: Board, m: RuleMove) {
  // Each row is copied, since the caller still needs the position before the move: the samples
  // keep it and the test plays every other move from it.
  const next = board.map((row) => row.slice());
  next[m.tr][m.tc] = next[m.fr][m.fc];
  next[m.fr][m.fc] = 0;
  // Captures are asked for with the mover already on its target and its old cell empty, as
  // makeMove does it.
  const captures = getCaptures(next, m.tr, m.tc);
  for (const cap of captures) next[cap.r][cap.c] = 0;
  return { next, captures };
}

/** Positions along seeded random games, both colours at the bottom. */
function samplePositions(cols: number, rows: number, variant: string, seed: number): Board[] {
  const random = createSeededRandom(seed);
  const positions: Board[] = [];
  for (const playerColor of ['white', 'black']) {
    let board = createStartingBoard({ cols, rows, variant, playerColor });
    let white = true;
    for (let ply = 0; ply < 80; ply++) {
      // Stored before the check for moves, so a position where the side to move is stuck is
      // compared too.
      positions.push(board);
      const moves = ruleMoves(board, white);
      if (moves.length === 0) break;
      board = playByRules(board, moves[Math.floor(random() * moves.length)]).next;
      white = !white;
      if (checkWinConditionFor(board, white ? 'white' : 'black', variant)) break;
    }
  }
  return positions;
}

describe.each(BOARD_SIZES)('%ix%i: the search board agrees with the rules engine', (cols, rows) => {
  // Thousands of moves on each board: a busy machine takes well over the default 5 s for them.
  test.each(['classic', 'dux'])('%s', { timeout: 60_000 }, (variant) => {
    const engine = frozenEngine(rows, cols);
    const { MOVES, MAX_MOVES, CAP_I, CAP_V, CAP_N, genMoves, makeMove, unmakeMove, packMove, hashBoard } =
      engine;
    const { play, takeBack, syncKey, pieceKey } = engine;
    // A level above 0 makes the offsets count: moves start at 2 × MAX_MOVES and capture records at
    // 8, so code that ignored the level would fail.
    const ply = 2;
    let checkedMoves = 0;
    let capturingMoves = 0;
    for (const board of samplePositions(cols, rows, variant, cols * 100 + rows)) {
      // Both colours are tried on each position, whoever's turn it was in the sampled game.
      for (const white of [true, false]) {
        const flat = flatten(board);
        const key = hashBoard(flat, white);
        const expected = ruleMoves(board, white);
        const n = genMoves(flat, white ? 2 : 1, ply);
        const generated = Array.from(MOVES.subarray(ply * MAX_MOVES, ply * MAX_MOVES + n));
        // The comparison includes order, which is what lets expected[k] stand for generated[k]
        // below.
        expect(generated).toEqual(expected.map((m) => packMove(m.fr * cols + m.fc, m.tr * cols + m.tc)));
        // One text per move, so a disagreement shows which move and what differs.
        const want: string[] = [];
        const got: string[] = [];
        for (const [k, move] of generated.entries()) {
          const { next, captures } = playByRules(board, expected[k]);
          want.push(
            `${move}: ${captures.map((c) => `${c.r * cols + c.c}=${c.val}`)} ${flatten(next)} | ${flatten(board)} ${key}`,
          );
          makeMove(flat, move, ply);
          const records = Array.from(
            { length: CAP_N[ply] },
            (_, j) => `${CAP_I[ply * 4 + j]}=${CAP_V[ply * 4 + j]}`,
          );
          // Taken as text now, because unmakeMove changes the same array in place.
          const after = flat.join();
          unmakeMove(flat, move, ply);
          got.push(`${move}: ${records} ${after} | ${flat} ${hashBoard(flat, white)}`);
          // The key the search keeps move by move agrees with a full count, after the move and after the take-back.
          syncKey(flat);
          play(flat, move, ply);
          // The kept key covers the pieces alone, so it is compared with the hash for black to
          // move, whichever colour has just moved.
          const keptAfter = pieceKey() === hashBoard(flat, false);
          takeBack(flat, move, ply);
          expect([keptAfter, pieceKey()]).toEqual([true, hashBoard(flat, false)]);
          checkedMoves++;
          if (captures.length > 0) capturingMoves++;
        }
        expect(got).toEqual(want);
      }
    }
    // These floors keep the test from passing on samples that hold few moves or hardly any
    // captures.
    expect(checkedMoves).toBeGreaterThan(1000);
    expect(capturingMoves).toBeGreaterThan(20);
  });
});
