import type { App } from './app-harness';
import { LAST_PAWN_CAPTURE, twoPlayerPosition } from './boards';

/**
 * Ends the running game with a two-player win for white. The move is played as the computer
 * plays its moves, without a tap, so no board tap folds the panel on the way.
 */
export function endByCapture(app: App): void {
  twoPlayerPosition(app, LAST_PAWN_CAPTURE);
  app.turn.executeMove(6, 2, 3, 2);
}
