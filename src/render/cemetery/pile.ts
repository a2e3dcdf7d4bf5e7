import { currentGameEpoch } from '../../game/epoch';
import type { CemeteryDraw } from '../../game/hooks';
import { state } from '../../game/state';
import { random } from '../../platform/random';
import { pieceClass } from '../board-view';
import { byId, publishLayoutValue } from '../elements';
import { clampPlace, dragBounds, dragMeasures, type Place, randomCapturedPosition } from './geometry';
import { getCemeteryLogoLock } from './locks';
import { syncCemeteryLogo } from './logo';
import { drawnLogoBox } from './logo-geometry';
import { type CemeteryMeasures, getCemeteryBlockedRight, measureCemetery } from './measures';

/** Stacking numbers count up from the last one handed out. */
export function nextCapturedZ(): number {
  if (typeof state.capturedZCounter !== 'number' || !Number.isFinite(state.capturedZCounter)) {
    state.capturedZCounter = Array.isArray(state.capturedZ) ? state.capturedZ.length : 0;
  }
  state.capturedZCounter += 1;
  return state.capturedZCounter;
}

export function fillPlaces(count: number, m: CemeteryMeasures): void {
  if (state.capturedPos.length >= count) return;
  const blocked = getCemeteryBlockedRight();
  // While the logo is locked, keep clear of it where it is drawn, not where it would be drawn now.
  const locked = getCemeteryLogoLock();
  const logo = locked ? drawnLogoBox(locked, m.W) : null;
  const counts = byId('cemetery-counts');
  const avoid = counts?.offsetWidth
    ? { x: counts.offsetLeft, y: counts.offsetTop, w: counts.offsetWidth, h: counts.offsetHeight }
    : null;
  while (state.capturedPos.length < count) {
    const place = randomCapturedPosition(
      { W: m.W, H: m.H, cell: m.cell, piece: m.piece, blocked, taken: state.capturedPos, logo, avoid },
      random,
    );
    state.capturedPos.push(place);
    state.capturedZ.push(nextCapturedZ());
  }
}

/** The game whose places were last brought wholly inside the cemetery by a layout run. */
let __placesFittedFor = -1;

/**
 * Draws the cemetery's pieces. `syncLogo` false leaves the logo to the caller: the board's render
 * resizes right after and brings the logo up to date then, with the final sizes (fitting it twice
 * would lay the page out twice).
 */
export function renderCapturedPile({ syncLogo = true, afterLayout = false }: CemeteryDraw = {}): void {
  const cemetery = byId('captures-right');
  if (!cemetery) return;
  const pending = typeof state.pendingCapturedCount === 'number' ? state.pendingCapturedCount : 0;
  const reserve = Math.max(state.capturedPile.length, pending);
  if (state.capturedPos.length > reserve) state.capturedPos.length = reserve;
  if (state.capturedZ.length > reserve) state.capturedZ.length = reserve;
  const m = measureCemetery(cemetery);
  publishLayoutValue('cell-px', m.cell);
  publishLayoutValue('piece-px', m.piece);
  fillPlaces(reserve, m);
  // Places from a cemetery of another size (a snapshot or a save from before a turn of the
  // screen) whose centres fall outside this one are brought inside, so no piece is out of reach.
  // The first layout run of a game that came onto the board (a load, a resume) brings every
  // piece wholly inside, clear of the folded strip: the places were laid in another cemetery.
  if (m.laidOut) {
    const fresh = afterLayout && __placesFittedFor !== currentGameEpoch();
    bringPlacesInside(m, !fresh);
    if (fresh) __placesFittedFor = currentGameEpoch();
  }
  if (syncLogo) syncCemeteryLogo(false);

  // Pieces are updated in place, as the board's are: a render restyles only what changed.
  const drawn = cemetery.querySelectorAll<HTMLElement>(':scope > .piece');
  const added = document.createDocumentFragment();
  state.capturedPile.forEach((code, i) => {
    let el = drawn[i];
    if (!el) {
      el = document.createElement('div');
      added.appendChild(el);
    }
    const cls = pieceClass(code);
    if (el.className !== cls) el.className = cls;
    if (el.dataset.capIdx !== String(i)) el.dataset.capIdx = String(i);
    const z = state.capturedZ[i];
    const zText = String(typeof z === 'number' ? z : i + 1);
    if (el.style.zIndex !== zText) el.style.zIndex = zText;
    placeElement(el, state.capturedPos[i]);
  });
  for (let i = state.capturedPile.length; i < drawn.length; i++) drawn[i].remove();
  cemetery.appendChild(added);
}

/** Centres a cemetery piece on its place and turns it by its tilt. */
export function placeElement(el: HTMLElement, place: Place | null | undefined): void {
  const x = place?.x ?? 0;
  const y = place?.y ?? 0;
  const rot = place?.rot ?? 0;
  const left = `${x}px`;
  const top = `${y}px`;
  const transform = `translate(-50%, -50%) rotate(${rot}deg)`;
  if (el.style.left !== left) el.style.left = left;
  if (el.style.top !== top) el.style.top = top;
  if (el.style.transform !== transform) el.style.transform = transform;
}

/** Moves every place that lies outside the cemetery's usable bounds back inside them. */
export function bringCapturedInside(): void {
  const cemetery = byId('captures-right');
  if (!cemetery) return;
  bringPlacesInside(measureCemetery(cemetery), false);
}

/**
 * Clamps places into the drag bounds, clear of the folded strip: all of them, or only those whose
 * piece sticks out of the cemetery's own box (a snapshot, a save or a resize from a cemetery of
 * another size), so that folding or opening the panel never moves a piece.
 */
function bringPlacesInside(m: CemeteryMeasures, onlyOutside: boolean): void {
  const { half, inset } = dragMeasures(m.piece);
  const box = dragBounds(m.W, m.H, 0, half, inset);
  const sticksOut = (p: Place) => p.x < box.xMin || p.x > box.xMax || p.y < box.yMin || p.y > box.yMax;
  if (onlyOutside && !state.capturedPos.some((p) => p && sticksOut(p))) return;
  const bounds = dragBounds(m.W, m.H, getCemeteryBlockedRight(), half, inset);
  state.capturedPos = state.capturedPos.map((p) =>
    p && Number.isFinite(p.x) && Number.isFinite(p.y) && (!onlyOutside || sticksOut(p))
      ? clampPlace(p, bounds)
      : p,
  );
}
