import { hooks } from '../game/hooks';
import { onSecondFrame } from '../platform/schedule';
import { recalcBoardSizing } from './board-view';

let queued = false;

/** Recomputes board and cemetery two frames after the first of any number of requests. */
export function requestLayoutRecalc(): void {
  if (queued) return;
  queued = true;
  onSecondFrame(() => {
    queued = false;
    try {
      recalcBoardSizing();
      hooks.renderCapturedPile();
    } catch {
      // The next request tries again.
    }
  });
}

export { requestLayoutRecalc as scheduleLayoutRecalc };
