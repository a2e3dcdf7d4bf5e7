// The offline worker's registration and the offer of a new version are not part of the first
// load: they arrive once the first board is drawn.
import { onceOnline } from '../platform/network';
import { onSecondFrame } from '../platform/schedule';
import { onDemand } from './on-demand';

type PromptPart = Pick<typeof import('../ui/update-prompt'), 'installUpdatePrompt'>;
type WorkerPart = Pick<typeof import('../platform/service-worker'), 'registerAppUpdates'>;

/** Where the two parts come from; tests hand in their own. */
export interface UpdateParts {
  prompt: () => Promise<PromptPart>;
  worker: () => Promise<WorkerPart>;
}

const ownParts: UpdateParts = {
  prompt: () => import('../ui/update-prompt'),
  worker: () => import('../platform/service-worker'),
};

/**
 * Registers the offline worker and installs the offer; `keep` writes the running game down before a
 * reload. Without the code (offline before the worker ever ran) the game runs as it is, and the
 * parts are asked for again when the network is back.
 */
export function installUpdatesAfterFirstBoard(
  keep: () => void,
  parts: UpdateParts = ownParts,
  whenOnline: (retry: () => void) => void = onceOnline,
): void {
  const prompt = onDemand(parts.prompt, () => {});
  const worker = onDemand(parts.worker, () => {});
  const attempt = () => {
    Promise.all([prompt.load(), worker.load()]).then(
      ([p, w]) => p.installUpdatePrompt(w.registerAppUpdates, keep),
      () => whenOnline(attempt),
    );
  };
  onSecondFrame(attempt);
}
