/*
 * Drives the draw and win tests of the running game without a view, then checks what a history
 * snapshot holds. Each test begins on a fresh classic board with both stacks empty, since the
 * state and the stacks are shared by the whole module. Moves go through one helper that keeps the
 * order the draw tests depend on: the position is stored before the board changes, and the turn
 * passes last.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flipTurn } from '../engine/cells';
import { createStartingBoard } from '../engine/layout';
import { buildSameMoveSignature } from '../engine/repetition';
import { getCaptures } from '../engine/rules';
import {
  checkWinCondition,
  ensureRepeatMoveHistoryState,
  getRecentSameMoveHistoryForTurn,
  isSameMoveThreeTimesInRow,
  isThreefoldRepetition,
  recordMoveForSameMoveDraw,
} from './draws';
import {
  createInitialState,
  historyStack,
  redoStack,
  replaceState,
  saveState,
  snapshotState,
  state,
} from './state';

function newGame(): void {
  replaceState(createInitialState());
  state.board = createStartingBoard({
    cols: 8,
    rows: 7,
    variant: 'classic',
    pieceCount: 16,
    playerColor: 'white',
  });
  // Replacing the state leaves the two stacks alone, so they are emptied in place; positions left
  // from an earlier test would otherwise count toward a threefold repetition.
  historyStack.length = 0;
  redoStack.length = 0;
}

/** A turn as the game plays it, without the view: snapshot, move, captures, record, pass. */
function play(fr: number, fc: number, tr: number, tc: number): void {
  // The snapshot comes before the board changes, so the history holds the earlier positions and
  // not the one now on the board.
  saveState();
  const mover = state.turn;
  const piece = state.board[fr][fc];
  state.board[tr][tc] = piece;
  state.board[fr][fc] = 0;
  for (const { r, c } of getCaptures(state.board, tr, tc)) state.board[r][c] = 0;
  // The signature reads piece:from>to, so a white pawn going from (5,0) to (4,0) gives 2:5,0>4,0.
  recordMoveForSameMoveDraw(mover, buildSameMoveSignature(piece, fr, fc, tr, tc));
  state.turn = flipTurn(mover);
}

beforeEach(newGame);

describe('repetition in the running game', () => {
  it('reaches a threefold repetition from the start at the eighth move of two shuttling sides', () => {
    const moves: Array<[number, number, number, number]> = [
      [5, 0, 4, 0],
      [1, 0, 2, 0],
      [4, 0, 5, 0],
      [2, 0, 1, 0],
    ];
    const seen: boolean[] = [];
    for (let i = 0; i < 8; i++) {
      play(...moves[i % 4]);
      seen.push(isThreefoldRepetition());
    }
    // The four moves restore the start position, so it stands in the history before moves 1 and 5
    // and comes up a third time after move 8. The position after move 7 has occurred only twice,
    // after moves 3 and 7.
    expect(seen).toEqual([false, false, false, false, false, false, false, true]);
    expect([isSameMoveThreeTimesInRow('white'), isSameMoveThreeTimesInRow('black')]).toEqual([false, false]);
    expect(getRecentSameMoveHistoryForTurn('black')).toEqual([
      '1:1,0>2,0',
      '1:2,0>1,0',
      '1:1,0>2,0',
      '1:2,0>1,0',
    ]);
  });

  it('ends in the back-and-forth draw at one side’s sixth shuttle move, whatever the other side does', () => {
    const whiteShuttle: Array<[number, number, number, number]> = [
      [5, 0, 4, 0],
      [4, 0, 5, 0],
    ];
    const blackWalk: Array<[number, number, number, number]> = [
      [1, 1, 2, 1],
      [2, 1, 3, 1],
      [1, 2, 2, 2],
      [2, 2, 3, 2],
      [1, 3, 2, 3],
      [2, 3, 3, 3],
    ];
    const drawn: boolean[] = [];
    for (let i = 0; i < 6; i++) {
      play(...whiteShuttle[i % 2]);
      drawn.push(isSameMoveThreeTimesInRow('white'));
      play(...blackWalk[i]);
    }
    expect(drawn).toEqual([false, false, false, false, false, true]);
    expect(isSameMoveThreeTimesInRow('black')).toBe(false);
  });

  it('repairs a damaged record before reading or writing it', () => {
    (state as { repeatMoveHistory: unknown }).repeatMoveHistory = 'lost';
    expect(isSameMoveThreeTimesInRow('white')).toBe(false);
    expect(getRecentSameMoveHistoryForTurn('black')).toEqual([]);
    // Only the damaged half is replaced: white's null becomes an empty list that takes the new
    // move, while black's entry survives.
    (state as { repeatMoveHistory: unknown }).repeatMoveHistory = { white: null, black: ['1:1,0>2,0'] };
    recordMoveForSameMoveDraw('white', '2:5,0>4,0');
    expect(ensureRepeatMoveHistoryState()).toEqual({ white: ['2:5,0>4,0'], black: ['1:1,0>2,0'] });
  });

  it('reads the variant of the running game for the win test', () => {
    state.board = createStartingBoard({ cols: 8, rows: 7, variant: 'dux', playerColor: 'white' });
    state.board[1][3] = 1; // the black Dux is gone
    state.variant = 'classic';
    expect(checkWinCondition(state.board, 'black')).toBeNull();
    state.variant = 'dux';
    expect(checkWinCondition(state.board, 'black')).toEqual({
      winner: 'white',
      reasonKey: 'REASON_BLACK_DUX_CAPTURED',
    });
  });
});

describe('history snapshots', () => {
  it('hold every field in order, with no move in progress and the selection kept', () => {
    state.selected = { r: 5, c: 0, val: 2 };
    state.validMoves = [{ r: 4, c: 0 }];
    state.isAnimating = true;
    state.capturing = [{ r: 1, c: 1, val: 1 }];
    const snap = JSON.parse(snapshotState());
    // Overriding a key that the spread has already set keeps its place, so isAnimating and
    // capturing stay where createInitialState puts them.
    expect(Object.keys(snap)).toEqual(Object.keys(createInitialState()));
    expect(snap).toMatchObject({
      isAnimating: false,
      capturing: [],
      selected: { r: 5, c: 0, val: 2 },
      lastMove: null,
    });
    expect(state.isAnimating).toBe(true);
  });

  it('go onto the history before each move and empty the redo line', () => {
    redoStack.push('{}');
    play(5, 0, 4, 0);
    expect(historyStack).toHaveLength(1);
    expect(redoStack).toHaveLength(0);
    expect(JSON.parse(historyStack[0]).board[5][0]).toBe(2);
  });
});
