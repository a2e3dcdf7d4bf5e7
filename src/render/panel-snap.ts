import type { PanelSnap } from '../game/hooks';
import { byId } from './elements';

const SNAPS: readonly PanelSnap[] = ['min', 'mid', 'max'];

/** The panel's snap state, "mid" when there is no panel or none is set. */
export function __getPanelSnap(): PanelSnap {
  const snap = byId('panel')?.dataset.snap as PanelSnap | undefined;
  return snap && SNAPS.includes(snap) ? snap : 'mid';
}

export function __isPanelOpen(): boolean {
  return __getPanelSnap() !== 'min';
}

function clearOverrides(panel: HTMLElement): void {
  try {
    panel.style.removeProperty('width');
    panel.style.removeProperty('transition');
  } catch {
    // Overrides are cosmetic.
  }
}

export function setSnap(snap: string): void {
  const panel = byId('panel');
  if (!panel) return;
  clearOverrides(panel);
  panel.dataset.snap = SNAPS.includes(snap as PanelSnap) ? snap : 'mid';
}

export function __foldPanel(): void {
  if (!byId('panel')) return;
  setSnap('min');
}

export function __expandPanel(): void {
  if (!byId('panel')) return;
  const snap = __getPanelSnap();
  setSnap(snap === 'min' ? 'mid' : snap);
}

/** A press on the handle opens a folded panel and folds an open one. */
export function bindPanelHandle(): void {
  const handle = byId('panel-handle');
  if (!handle || handle.dataset.bound) return;
  handle.dataset.bound = '1';
  handle.addEventListener('pointerdown', (event) => {
    event.stopPropagation();
    setSnap(__getPanelSnap() === 'min' ? 'mid' : 'min');
  });
}
