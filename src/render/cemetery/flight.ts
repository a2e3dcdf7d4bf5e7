import type { Capture } from '../../engine/rules';
import { onGameEpochChange } from '../../game/epoch';
import { state } from '../../game/state';
import { type AnimationHandle, playAnimation } from '../../platform/animation';
import { prefersReducedMotion } from '../../platform/motion';
import { cancelTimer, startTimer } from '../../platform/schedule';
import { byId } from '../elements';
import { getBoardPieceElement } from '../move-slide';
import { flightPoses } from './flight-path';
import { clampPlace, dragBounds, dragMeasures } from './geometry';
import { scheduleCemeteryLogoSync } from './logo';
import { getCemeteryBlockedRight, measureCemetery } from './measures';
import { fillPlaces, renderCapturedPile } from './pile';

export const FLIGHT_DURATION_MS = 520;
export const FLIGHT_EASING = 'cubic-bezier(0.22, 1, 0.36, 1)';
/** However the flights fare, the cemetery reports its end this soon. */
export const FLIGHT_LIMIT_MS = 800;

interface Flight {
  copy: HTMLElement;
  index: number; // the place it flies to
  rot: number;
  handle: AnimationHandle | null;
}

/** Chooses places until there are `count`; the logo follows the pieces' new places. */
export function ensureCapturedPositions(count: number): void {
  const cemetery = byId('captures-right');
  if (!cemetery || state.capturedPos.length >= count) return;
  fillPlaces(count, measureCemetery(cemetery));
  scheduleCemeteryLogoSync();
}

/** The flights of the move in progress, cut off when the game is replaced. */
let current: { flights: Flight[]; abandon: () => void } | null = null;

function makeCopy(piece: HTMLElement, box: DOMRect): HTMLElement {
  const copy = document.createElement('div');
  copy.className = `${piece.className.replace(/\b(selected|capture-ghost)\b/g, '').trim()} fly-piece`;
  copy.style.width = `${box.width}px`;
  copy.style.height = `${box.height}px`;
  copy.style.left = `${box.left}px`;
  copy.style.top = `${box.top}px`;
  try {
    copy.style.borderRadius = getComputedStyle(piece).borderRadius;
  } catch {
    // The default outline will do for the flight.
  }
  document.body.appendChild(copy);
  return copy;
}

const pose = (p: { x: number; y: number; rot: number }) => ({
  transform: `translate(${p.x}px, ${p.y}px) rotate(${p.rot}deg)`,
});

/**
 * Flies a copy of each captured piece from its cell to a place of its own in the cemetery and
 * calls `done` once: when every flight has ended, or after the limit at the latest. The places
 * are then read back from where the copies landed.
 */
export function animateCapturesToCemetery(captures: Capture[], done: () => void): void {
  const cemetery = byId('captures-right');
  if (!cemetery || captures.length === 0) {
    done();
    return;
  }
  const flights: Flight[] = [];
  let finished = false;
  let guard = 0;
  const removeCopies = () => {
    for (const f of flights) f.copy.remove();
  };
  const complete = (readBack: boolean) => {
    if (finished) return;
    finished = true;
    cancelTimer(guard);
    current = null;
    if (readBack) readPlacesBack(cemetery, flights);
    removeCopies();
    // When the turn has already closed (it waited no longer than the limit), draw the landed places.
    if (readBack && state.pendingCapturedCount === 0) {
      try {
        renderCapturedPile();
      } catch {
        // The next render draws them.
      }
    }
    done();
  };

  try {
    const base = state.capturedPile.length;
    const wanted = base + captures.length;
    state.pendingCapturedCount = Math.max(
      typeof state.pendingCapturedCount === 'number' ? state.pendingCapturedCount : 0,
      wanted,
    );
    ensureCapturedPositions(wanted);
    // Less motion: nothing flies; the pieces lie at their chosen places as soon as the turn goes on.
    if (prefersReducedMotion()) {
      complete(true);
      return;
    }
    const cem = cemetery.getBoundingClientRect();
    captures.forEach((cap, i) => {
      const piece = getBoardPieceElement(cap.r, cap.c);
      if (!piece) return;
      const box = piece.getBoundingClientRect();
      // A piece that is not laid out cannot be flown from; it keeps the place chosen for it.
      if (!(box.width > 0 && box.height > 0)) return;
      const index = base + i;
      const place = state.capturedPos[index];
      const startX = box.left + box.width / 2;
      const startY = box.top + box.height / 2;
      const dx = cem.left + (place?.x ?? 0) - startX;
      const dy = cem.top + (place?.y ?? 0) - startY;
      const rot = place?.rot ?? 0;
      const flight: Flight = { copy: makeCopy(piece, box), index, rot, handle: null };
      flights.push(flight);
      flight.handle = playAnimation(
        flight.copy,
        flightPoses(dx, dy, rot).map(pose),
        { duration: FLIGHT_DURATION_MS, easing: FLIGHT_EASING },
        () => {
          flight.handle = null;
          if (flights.every((f) => f.handle === null)) complete(true);
        },
      );
    });
    if (flights.length === 0 || flights.every((f) => f.handle === null)) {
      complete(true);
      return;
    }
    guard = startTimer(() => complete(true), FLIGHT_LIMIT_MS);
    current = {
      flights,
      abandon: () => {
        // The game these places were meant for is gone: drop the copies, touch no state.
        finished = true;
        cancelTimer(guard);
        current = null;
        for (const f of flights) f.handle?.cancel();
        removeCopies();
      },
    };
  } catch {
    removeCopies();
    complete(false);
  }
}

/**
 * The places are read back from where the copies came to rest, kept wholly inside the cemetery: a
 * screen that turned during the flight leaves the copies aimed at the cemetery it had before.
 */
function readPlacesBack(cemetery: HTMLElement, flights: Flight[]): void {
  try {
    const cem = cemetery.getBoundingClientRect();
    const m = measureCemetery(cemetery);
    const { half, inset } = dragMeasures(m.piece);
    const bounds = dragBounds(m.W, m.H, getCemeteryBlockedRight(), half, inset);
    for (const f of flights) {
      const box = f.copy.getBoundingClientRect();
      if (!(box.width > 0)) continue;
      const chosen = state.capturedPos[f.index];
      const landed = {
        x: box.left + box.width / 2 - cem.left,
        y: box.top + box.height / 2 - cem.top,
        rot: chosen?.rot ?? f.rot,
      };
      state.capturedPos[f.index] = m.laidOut ? clampPlace(landed, bounds) : landed;
    }
  } catch {
    // The remaining places stay as they were chosen.
  }
}

/** A replaced game (new game, undo, redo, load) leaves no copy of the old one's captures behind. */
export function installFlightCutOff(): () => void {
  return onGameEpochChange(() => current?.abandon());
}
