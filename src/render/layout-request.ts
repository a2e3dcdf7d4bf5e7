import { hooks } from '../game/hooks';
import { onAppForeground } from '../platform/lifecycle';
import { onSecondFrame } from '../platform/schedule';
import { recalcBoardSizing } from './board-view';
import { __viewportBus } from './notice-bus';

let queued = false;

/** Recomputes board and cemetery two frames after the first of any number of requests. */
export function requestLayoutRecalc(): void {
  if (queued) return;
  queued = true;
  onSecondFrame(() => {
    queued = false;
    try {
      recalcBoardSizing();
      hooks.renderCapturedPile({ afterLayout: true });
    } catch {
      // The next request tries again.
    }
  });
}

export { requestLayoutRecalc as scheduleLayoutRecalc };

/** Every screen change and every return of the app to the foreground re-fits the table. */
export function createLayout(): void {
  __viewportBus.add(requestLayoutRecalc);
  onAppForeground(requestLayoutRecalc);
}
