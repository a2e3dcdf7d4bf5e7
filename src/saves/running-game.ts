// The running game kept on the device, so that an app closed or killed in the background opens
// where it was left. It is one save snapshot under a key of its own, never among the saved games,
// written synchronously so that the write completes even while the page is being hidden.
import { gameStarted, state } from '../game/state';
import { logWarn } from '../platform/console';
import { kvGet, kvRemove, kvSet } from '../platform/storage';
import { validateSaveRecord } from './save-record';
import { applyLoadedSnapshot, buildSnapshotForSave } from './save-snapshot';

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

function discardKeptGame(reason: unknown): void {
  logWarn(KEPT_GAME_DISCARDED_TEXT, reason);
  try {
    kvRemove(RUNNING_GAME_KEY);
  } catch {
    // The next kept game writes over it.
  }
}

/**
 * At start-up: resumes the kept game exactly as a load does, when there is one and it is not
 * finished. Returns whether it did; without a game to resume, start-up opens a new one, which
 * then replaces the kept record.
 */
export function resumeKeptGame(): boolean {
  const text = kvGet(RUNNING_GAME_KEY);
  if (text === null) return false;
  const check = validateSaveRecord(text);
  if (!check.ok) {
    discardKeptGame(check.reason);
    return false;
  }
  if (check.snapshot.gameOver) return false;
  try {
    applyLoadedSnapshot(check.snapshot);
    return true;
  } catch (error) {
    discardKeptGame(error);
    return false;
  }
}
