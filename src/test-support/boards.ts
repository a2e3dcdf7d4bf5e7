import { parseBoard } from '../engine/board-text';
import type { Side } from '../engine/cells';
import type { App } from './app-harness';

/** 8x7: white's (6,2) to (3,2) takes the black pawn on (3,1), black's last. */
export const LAST_PAWN_CAPTURE = [
  '........',
  '........',
  '........',
  'wb......',
  '........',
  '........',
  '..w.....',
];

/** 8x7: white's (6,2) to (3,2) closes two black pawns, left and right; a third black pawn plays on. */
export const TWO_CAPTURES = [
  '.......b',
  '........',
  '........',
  'wb.bw...',
  '........',
  '........',
  '..w.....',
];

/** Puts a two-player position on the board, `turn` to move, and draws it. */
export function twoPlayerPosition(app: App, rows: string[], turn: Side = 'white'): void {
  const s = app.state.state;
  s.board = parseBoard(rows);
  s.turn = turn;
  s.gameMode = 'human';
  app.hooks.hooks.render();
}
