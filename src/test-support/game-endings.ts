import { parseBoard } from '../engine/board-text';
import type { App } from './app-harness';

/** White, to move, takes black's last pawn by playing (6, 2) to (3, 2). */
export const WHITE_TAKES_LAST_PAWN = [
  '........',
  '........',
  '........',
  'wb......',
  '........',
  '........',
  '..w.....',
];

/**
 * Ends the running game with a two-player win for white. The move is played as the computer
 * plays its moves, without a tap, so no board tap folds the panel on the way.
 */
export function endByCapture(app: App): void {
  const s = app.state.state;
  s.board = parseBoard(WHITE_TAKES_LAST_PAWN);
  s.turn = 'white';
  s.gameMode = 'human';
  app.hooks.hooks.render();
  app.turn.executeMove(6, 2, 3, 2);
}
