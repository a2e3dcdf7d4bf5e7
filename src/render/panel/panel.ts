import type { PanelSnap } from '../../game/hooks';
import { onNextFrame } from '../../platform/schedule';
import { byId, publishLayoutValue } from '../elements';
import { __panelBus, __viewportBus } from '../notice-bus';
import { computeSheetSizes } from '../sheet-sizes';
import { isStackedLayout, SHEET_BAR_H } from '../table-layout';
import { bindHandleKeys, syncPanelAccess } from './access';
import { bindSheetDrag } from './sheet-drag';

const SNAPS: readonly PanelSnap[] = ['min', 'mid', 'max'];

/** The window's width in pixels, 0 when it cannot be learned. */
function screenWidth(): number {
  const w = typeof window !== 'undefined' ? window.innerWidth : 0;
  return Number.isFinite(w) && w > 0 ? w : 0;
}

function readSnap(panel: HTMLElement): PanelSnap | null {
  const snap = panel.dataset.snap as PanelSnap | undefined;
  return snap && SNAPS.includes(snap) ? snap : null;
}

function clearOverrides(panel: HTMLElement): void {
  try {
    panel.style.removeProperty('width');
    panel.style.removeProperty('transition');
  } catch {
    // Overrides are cosmetic.
  }
}

export function isRulesOverlayOpen(): boolean {
  return byId('rules-overlay')?.classList.contains('active') ?? false;
}

export function isSavesOverlayOpen(): boolean {
  const saves = byId('saves-overlay');
  return !!saves && !saves.hidden;
}

export function isAnySideOverlayOpen(): boolean {
  return isRulesOverlayOpen() || isSavesOverlayOpen();
}

export function setPanelOpenWidth(width: number): void {
  publishLayoutValue('panel-open-w', Math.round(width));
}

export function clearPanelOpenWidth(): void {
  publishLayoutValue('panel-open-w', null);
}

/** Keeps the overlays' right margin clear of the panel as it is now. */
export function syncOverlayPanelWidthState(): void {
  const panel = byId('panel');
  let panelW = computeSheetSizes(screenWidth()).mid;
  if (panel && isAnySideOverlayOpen()) {
    panelW = Math.round(panel.getBoundingClientRect().width) || panelW;
    setPanelOpenWidth(panelW);
  } else clearPanelOpenWidth();
  // Where the panel is a sheet from the bottom, the overlays cover it and carry their own way out.
  document.documentElement.classList.toggle('overlay-compact', isStackedLayout());
}

export const Panel = {
  setSnap(snap: string): void {
    const panel = byId('panel');
    if (!panel) return;
    clearOverrides(panel);
    panel.dataset.snap = SNAPS.includes(snap as PanelSnap) ? snap : 'mid';
    syncPanelAccess();
    __panelBus.request();
    syncOverlayPanelWidthState();
  },

  recalc(forceFull = false): void {
    const panel = byId('panel');
    if (!panel) return;
    const sizes = computeSheetSizes(screenWidth());
    publishLayoutValue('sheet-min', sizes.min);
    publishLayoutValue('sheet-mid', sizes.mid);
    publishLayoutValue('sheet-max', sizes.max);
    publishLayoutValue('sheet-bar-h', SHEET_BAR_H);
    // A turn of the screen changes which parts a folded panel keeps.
    syncPanelAccess();
    if (!readSnap(panel)) Panel.setSnap('min');
    else if (forceFull) Panel.setSnap('max');
    else {
      __panelBus.request();
      syncOverlayPanelWidthState();
    }
  },
};

export const setSnap = (snap: string): void => Panel.setSnap(snap);
export const setSheetHeightsToContent = (forceFull = false): void => Panel.recalc(forceFull);

let recalcQueued = false;
let recalcForced = false;

/** Coalesces panel recalculations to one per frame; a forced one runs at once. */
export function requestPanelRecalc(forceFull = false): void {
  if (forceFull) {
    recalcQueued = false;
    recalcForced = false;
    Panel.recalc(true);
    return;
  }
  if (recalcQueued) return;
  recalcQueued = true;
  onNextFrame(() => {
    const forced = recalcForced;
    recalcQueued = false;
    recalcForced = false;
    Panel.recalc(forced);
  });
}

export function __getPanelSnap(): PanelSnap {
  const panel = byId('panel');
  return (panel && readSnap(panel)) || 'mid';
}

export function __isPanelOpen(): boolean {
  return __getPanelSnap() !== 'min';
}

export function __foldPanel(): void {
  const panel = byId('panel');
  if (!panel) return;
  clearOverrides(panel);
  Panel.setSnap('min');
}

export function __expandPanel(): void {
  const panel = byId('panel');
  if (!panel) return;
  clearOverrides(panel);
  const snap = __getPanelSnap();
  Panel.setSnap(snap === 'min' ? 'mid' : snap);
}

/**
 * Builds the panel's behaviour once the page exists: the handle folds and opens it, and
 * every screen change recomputes its sizes. Without the panel or its handle nothing is bound.
 */
export function createPanel(): void {
  const panel = byId('panel');
  const handle = byId('panel-handle');
  if (!panel || !handle) return;
  const toggle = () => Panel.setSnap(__getPanelSnap() === 'min' ? 'mid' : 'min');
  // Side by side a press toggles at once; a sheet from the bottom waits for the release, to tell a
  // tap from a drag up or down.
  handle.addEventListener('pointerdown', (event) => {
    event.stopPropagation();
    if (!isStackedLayout()) toggle();
  });
  bindSheetDrag(handle, {
    active: isStackedLayout,
    tap: toggle,
    open: () => {
      if (__getPanelSnap() === 'min') Panel.setSnap('mid');
    },
    fold: () => Panel.setSnap('min'),
  });
  bindHandleKeys(handle, toggle);
  syncPanelAccess();
  // The width animates; measure the overlays' margin again once it has settled.
  panel.addEventListener('transitionend', (event) => {
    if (event.target === panel && event.propertyName === 'width') syncOverlayPanelWidthState();
  });
  __viewportBus.add(recalcOnScreenChange);
  recalcOnScreenChange();
}

function recalcOnScreenChange(): void {
  Panel.recalc(false);
}

let __overlayPanelWidthSyncBound = false;

/** Binds the overlay width sync to screen and panel changes, once, and runs it. */
export function syncRulesPaddingWithPanel(): void {
  if (__overlayPanelWidthSyncBound) return;
  __overlayPanelWidthSyncBound = true;
  __viewportBus.add(syncOverlayPanelWidthState);
  __panelBus.add(syncOverlayPanelWidthState);
  syncOverlayPanelWidthState();
}

export const syncSavesPaddingWithPanel = syncRulesPaddingWithPanel;
