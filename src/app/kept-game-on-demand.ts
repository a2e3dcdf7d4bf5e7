// The saved-game door is not part of the first load: a start that finds a kept game waits for it
// (a few KB, from the precache offline) before the first board; a start without one never loads it.
import { registerGameHooks } from '../game/hooks';
import { kvGet } from '../platform/storage';
import { RUNNING_GAME_KEY } from '../saves/running-game';

/** Resolves once start-up can resume the kept game, at once when there is none. */
export async function prepareKeptGame(): Promise<void> {
  let kept: string | null = null;
  try {
    kept = kvGet(RUNNING_GAME_KEY);
  } catch {
    kept = null;
  }
  if (kept === null) return;
  const { resumeKeptGame } = await import('../saves/kept-game-resume');
  registerGameHooks({ resumeKeptGame });
}
