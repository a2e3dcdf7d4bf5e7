// The move's slide, the capture flight and the cemetery's drag are not part of the first load: their
// code arrives once the first board is drawn, long before the player's first move. A move that
// comes sooner waits for it; a game replaced meanwhile has dropped the turn that waits.
import type { Capture } from '../engine/rules';
import { forThisGame } from '../game/epoch';
import { registerGameHooks } from '../game/hooks';
import { onSecondFrame } from '../platform/schedule';
import { onDemand } from './on-demand';

const slide = onDemand(
  () => import('../render/move-slide'),
  (part) => part.installSlideCutOff(),
);
const flight = onDemand(
  () => import('../render/cemetery/flight'),
  (part) => part.installFlightCutOff(),
);
const drag = onDemand(
  () => import('../render/cemetery/drag'),
  (part) => part.initCemeteryDrag(),
);

/** Every part in; the app asks for them after the first board. */
export function loadMoveAnimations(): Promise<unknown> {
  return Promise.all([slide.load(), flight.load(), drag.load()]);
}

/** Installs the cemetery's drag as soon as its code is here. */
export function initCemeteryDragOnDemand(): void {
  drag.load().catch(() => {});
}

function slideMove(fr: number, fc: number, tr: number, tc: number, done: () => void): void {
  if (slide.ready) {
    slide.ready.slideMove(fr, fc, tr, tc, done);
    return;
  }
  // Without the code the piece lands at once.
  slide.load().then(
    forThisGame((part) => part.slideMove(fr, fc, tr, tc, done)),
    forThisGame(done),
  );
}

function animateCapturesToCemetery(captures: Capture[], done: () => void): void {
  if (flight.ready) {
    flight.ready.animateCapturesToCemetery(captures, done);
    return;
  }
  // Without the code the pieces land at once, at their chosen places.
  flight.load().then(
    forThisGame((part) => part.animateCapturesToCemetery(captures, done)),
    forThisGame(done),
  );
}

export function installMoveAnimationsOnDemand(): void {
  registerGameHooks({ slideMove, animateCapturesToCemetery });
  onSecondFrame(() => {
    loadMoveAnimations().catch(() => {});
  });
}
