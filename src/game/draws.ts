/*
 * Ties the repetition and win rules of the engine to the running game by handing them its board,
 * turn, variant, move record and history. Every access to the move record here repairs it first
 * and stores the result back, so even asking a question may rewrite that field of the state.
 */
import type { Board } from '../engine/cells';
import {
  buildPositionSignatureFromParts,
  isBackAndForth,
  isThreefoldIn,
  pushSameMove,
  type RepeatMoveHistory,
  recentEntries,
  repairRepeatMoveHistory,
  sideList,
} from '../engine/repetition';
import { checkWinConditionFor, type WinRecord } from '../engine/rules';
import { historyStack, state } from './state';

/** The win test for the side whose turn begins, under the running game's variant. */
export function checkWinCondition(board: Board, turnPlayer: string): WinRecord | null {
  return checkWinConditionFor(board, turnPlayer, state.variant);
}

export function ensureRepeatMoveHistoryState(): RepeatMoveHistory {
  state.repeatMoveHistory = repairRepeatMoveHistory(state.repeatMoveHistory);
  return state.repeatMoveHistory;
}

export function recordMoveForSameMoveDraw(turn: string, moveSig: string): void {
  pushSameMove(sideList(ensureRepeatMoveHistoryState(), turn), moveSig);
}

export function isSameMoveThreeTimesInRow(turn: string): boolean {
  return isBackAndForth(sideList(ensureRepeatMoveHistoryState(), turn));
}

export function getRecentSameMoveHistoryForTurn(turn: string, limit = 5): string[] {
  return recentEntries(sideList(ensureRepeatMoveHistoryState(), turn), limit);
}

/**
 * The history holds the positions before each move, so the current one is compared from outside
 * it; call this after the turn has passed and before the next snapshot.
 */
export function isThreefoldRepetition(): boolean {
  const signature = buildPositionSignatureFromParts(state.board, state.turn, state.variant);
  return isThreefoldIn(signature, historyStack);
}
