import { state } from '../../game/state';
import { byId } from '../elements';
import { __viewportBus } from '../notice-bus';
import { clampPlace, dragBounds, dragMeasures, MIN_CEMETERY_MEASURE } from './geometry';
import { getCemeteryBlockedRight } from './measures';
import { nextCapturedZ, placeElement } from './pile';

let __cemDragInited = false;

interface DragRecord {
  active: boolean;
  index: number; // -1 when none
  pointerId: number | null;
  startX: number; // pointer at the start
  startY: number;
  placeX: number; // the piece's place at the start
  placeY: number;
  el: HTMLElement | null;
  box: DOMRect | null; // the cemetery at the start
  half: number;
  inset: number;
}

const drag: DragRecord = {
  active: false,
  index: -1,
  pointerId: null,
  startX: 0,
  startY: 0,
  placeX: 0,
  placeY: 0,
  el: null,
  box: null,
  half: 12,
  inset: 6,
};

function pieceUnder(cemetery: HTMLElement, target: EventTarget | null): HTMLElement | null {
  const el = (target as Element | null)?.closest?.('.piece') as HTMLElement | null;
  return el && el.parentElement === cemetery ? el : null;
}

function onPress(cemetery: HTMLElement, event: PointerEvent): void {
  const el = pieceUnder(cemetery, event.target);
  if (!el) return;
  const index = Number(el.dataset.capIdx);
  if (!Number.isInteger(index) || index < 0) return;
  event.stopPropagation();
  event.preventDefault();
  const box = cemetery.getBoundingClientRect();
  const { half, inset } = dragMeasures(el.getBoundingClientRect().width);
  const z = nextCapturedZ();
  state.capturedZ[index] = z;
  el.style.zIndex = String(z);
  let place = state.capturedPos[index];
  if (!place) {
    place = { x: box.width / 2, y: box.height / 2, rot: 0 };
    state.capturedPos[index] = place;
  }
  Object.assign(drag, {
    active: true,
    index,
    pointerId: event.pointerId,
    startX: event.clientX,
    startY: event.clientY,
    placeX: place.x,
    placeY: place.y,
    el,
    box,
    half,
    inset,
  });
  try {
    cemetery.setPointerCapture(event.pointerId);
  } catch {
    // Moves still reach the cemetery while the pointer stays over it.
  }
  el.style.cursor = 'grabbing';
}

function onMove(cemetery: HTMLElement, event: PointerEvent): void {
  if (!drag.active || drag.index < 0) return;
  event.preventDefault();
  const box = drag.box ?? cemetery.getBoundingClientRect();
  const W = Math.max(MIN_CEMETERY_MEASURE, box.width);
  const H = Math.max(MIN_CEMETERY_MEASURE, box.height);
  const bounds = dragBounds(W, H, getCemeteryBlockedRight(), drag.half, drag.inset);
  const rot = state.capturedPos[drag.index]?.rot ?? 0;
  const place = clampPlace(
    { x: drag.placeX + event.clientX - drag.startX, y: drag.placeY + event.clientY - drag.startY, rot },
    bounds,
  );
  state.capturedPos[drag.index] = place;
  // A render during the drag draws the pieces afresh: follow the new element.
  if (!drag.el?.isConnected)
    drag.el = cemetery.querySelector<HTMLElement>(`:scope > [data-cap-idx="${drag.index}"]`);
  if (drag.el) placeElement(drag.el, place);
}

/** The cemetery's box changed under a held drag (the screen turned): the drag follows the new one. */
export function forgetDragBox(): void {
  drag.box = null;
}

function onRelease(): void {
  if (!drag.active) return;
  if (drag.el) drag.el.style.cursor = '';
  Object.assign(drag, { active: false, index: -1, pointerId: null, el: null, box: null });
}

/** Lets the player drag the cemetery's pieces about, each raised above the others when taken. */
export function initCemeteryDrag(): void {
  if (__cemDragInited) return;
  const cemetery = byId('captures-right');
  if (!cemetery) return;
  __cemDragInited = true;
  // A turn of the screen changes the cemetery's box under a held drag: the next move measures it anew.
  __viewportBus.add(forgetDragBox);
  cemetery.addEventListener('pointerdown', (e) => onPress(cemetery, e));
  cemetery.addEventListener('pointermove', (e) => onMove(cemetery, e));
  cemetery.addEventListener('pointerup', onRelease);
  cemetery.addEventListener('pointercancel', onRelease);
  cemetery.addEventListener(
    'touchmove',
    (e) => {
      if (drag.active && e.cancelable) e.preventDefault();
    },
    { passive: false },
  );
}
