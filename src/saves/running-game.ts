// The running game kept on the device, so that an app closed or killed in the background opens
// where it was left. It is one save snapshot under a key of its own, never among the saved games,
// written synchronously so that the write completes even while the page is being hidden. Taking it
// back up at start-up is kept-game-resume.ts, loaded only when there is a kept game.
import { gameStarted, state } from '../game/state';
import { logWarn } from '../platform/console';
import { kvSet } from '../platform/storage';
import { buildSnapshotForSave } from './save-snapshot';

export const RUNNING_GAME_KEY = 'vexmora:running:v1';
export const KEEP_FAILED_TEXT = '[RunningGame] could not keep the running game';
export const KEPT_GAME_DISCARDED_TEXT = '[RunningGame] kept game discarded';

/**
 * Writes the running game down. In the middle of a move nothing is written: the board then holds
 * a half-played move, and the record of the turn before it stands. A refused write (a full store)
 * is logged and the game goes on.
 */
export function keepRunningGame(): void {
  if (!gameStarted || state.isAnimating) return;
  try {
    kvSet(RUNNING_GAME_KEY, JSON.stringify(buildSnapshotForSave()));
  } catch (error) {
    logWarn(KEEP_FAILED_TEXT, error);
  }
}
