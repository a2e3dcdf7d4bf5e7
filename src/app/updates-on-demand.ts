// The offline worker's registration and the offer of a new version are not part of the first
// load: they arrive once the first board is drawn.
import { onSecondFrame } from '../platform/schedule';

/** Registers the offline worker and installs the offer; `keep` writes the running game down before a reload. */
export function installUpdatesAfterFirstBoard(keep: () => void): void {
  onSecondFrame(() => {
    Promise.all([import('../ui/update-prompt'), import('../platform/service-worker')]).then(
      ([prompt, worker]) => prompt.installUpdatePrompt(worker.registerAppUpdates, keep),
      () => {
        // Without the code (offline before the worker ever ran) the game runs as it is; the next start asks again.
      },
    );
  });
}
