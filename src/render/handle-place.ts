import type { PanelSnap } from '../game/hooks';
import type { Box } from './cemetery-geometry';
import { byId } from './elements';
import { __getPanelSnap } from './panel';
import { computeSheetSizes } from './sheet-sizes';

/** How far the folded handle reaches left of the panel, and its width (as the styles draw it). */
export const FOLDED_HANDLE_REACH = 90;
export const FOLDED_HANDLE_WIDTH = 120;
export const OPEN_HANDLE_WIDTH = 24;
/** The folded handle's tab, centred vertically, and the margin around it that still takes presses. */
export const TAB_HEIGHT = 70;
export const TAB_BAND_MARGIN = 12;

/**
 * Where the handle rests once the panel has reached its snap state. The panel's right, top and
 * bottom edges never move, so this holds even while its width is still animating.
 */
export function settledHandleBox(
  snap: PanelSnap,
  panel: { right: number; top: number; bottom: number },
  sheet: { min: number; mid: number },
): Box {
  if (snap === 'min') {
    const left = panel.right - sheet.min - FOLDED_HANDLE_REACH;
    return { left, right: left + FOLDED_HANDLE_WIDTH, top: panel.top, bottom: panel.bottom };
  }
  const left = panel.right - sheet.mid;
  return { left, right: left + OPEN_HANDLE_WIDTH, top: panel.top, bottom: panel.bottom };
}

/** The part of the folded handle that takes presses: all of it in landscape, its tab band in portrait. */
export function handlePressBox(handle: Box, portrait: boolean): Box {
  if (!portrait) return handle;
  const mid = (handle.top + handle.bottom) / 2;
  const half = TAB_HEIGHT / 2 + TAB_BAND_MARGIN;
  return { left: handle.left, right: handle.right, top: mid - half, bottom: mid + half };
}

/** Portrait exactly as the styles' orientation query sees it. */
export function isPortraitScreen(): boolean {
  try {
    if (typeof window.matchMedia === 'function') return window.matchMedia('(orientation: portrait)').matches;
  } catch {
    // Fall back to the window's proportions.
  }
  return window.innerHeight >= window.innerWidth;
}

/** The folded handle's settled press area on the page, or null when the panel is not folded. */
export function foldedHandlePressBox(): Box | null {
  const panel = byId('panel');
  if (!panel || !byId('panel-handle') || __getPanelSnap() !== 'min') return null;
  const box = panel.getBoundingClientRect();
  const sheet = computeSheetSizes(window.innerWidth);
  const handle = settledHandleBox('min', box, sheet);
  return handlePressBox(handle, isPortraitScreen());
}

/** The folded handle's settled left edge on the page, or null when the panel is not folded. */
export function foldedHandleLeft(): number | null {
  const panel = byId('panel');
  if (!panel || !byId('panel-handle') || __getPanelSnap() !== 'min') return null;
  return settledHandleBox('min', panel.getBoundingClientRect(), computeSheetSizes(window.innerWidth)).left;
}
