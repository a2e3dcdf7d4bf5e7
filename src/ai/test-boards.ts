import { parseBoard } from '../engine/board-text';
import type { Board } from '../engine/cells';
import { createSearchEngine, type SearchEngine } from './search';

/** The five boards of the game as [cols, rows]. */
export const BOARD_SIZES: ReadonlyArray<readonly [number, number]> = [
  [7, 7],
  [8, 7],
  [8, 8],
  [10, 9],
  [12, 8],
];

export function flatten(board: Board): Uint8Array {
  return Uint8Array.from(board.flat());
}

/** A search board from text rows ('.', 'w', 'b', 'W', 'B'). */
export function flatBoard(rows: readonly string[]): Uint8Array {
  return flatten(parseBoard(rows));
}

/** An engine whose clock never advances: every search reaches its nominal depth. */
export function frozenEngine(rows: number, cols: number): SearchEngine {
  return createSearchEngine(rows, cols, { now: () => 0 });
}

/** An engine sized for the drawn board. */
export function engineFor(rows: readonly string[]): SearchEngine {
  return frozenEngine(rows.length, rows[0].replace(/\s+/g, '').length);
}
