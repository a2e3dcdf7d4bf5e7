// Taking the kept running game back up at start-up: through the saved-game door, like a load. Only
// a start that finds a kept game loads this (and the door with it).
import { logWarn } from '../platform/console';
import { kvGet, kvRemove } from '../platform/storage';
import { KEPT_GAME_DISCARDED_TEXT, RUNNING_GAME_KEY } from './running-game';
import { validateSaveRecord } from './save-record';
import { applyLoadedSnapshot } from './save-snapshot';

function discardKeptGame(reason: unknown): void {
  logWarn(KEPT_GAME_DISCARDED_TEXT, reason);
  try {
    kvRemove(RUNNING_GAME_KEY);
  } catch {
    // The next kept game writes over it.
  }
}

/**
 * Resumes the kept game exactly as a load does, when there is one and it is not finished. Returns
 * whether it did; without a game to resume, start-up opens a new one, which then replaces the kept
 * record.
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
