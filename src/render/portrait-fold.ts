import { byId } from './elements';
import { computeSheetSizes } from './sheet-sizes';

/**
 * Whether the open panel would lie over part of the board: only on a portrait screen, where
 * the board fills the width and the panel's left edge falls inside it. A landscape screen
 * keeps the board clear of the open panel and is left as it is.
 */
export function openPanelCoversBoard(
  screenW: number,
  screenH: number,
  boardRight: number,
  openPanelW: number,
): boolean {
  if (!(screenW > 0 && screenH > 0 && boardRight > 0)) return false;
  return screenH > screenW && boardRight > screenW - openPanelW;
}

/** The same question asked of the page as it is drawn now. */
export function isPanelOverBoard(): boolean {
  try {
    const w = window.innerWidth;
    const h = window.innerHeight;
    const right = byId('board-container')?.getBoundingClientRect().right ?? 0;
    return openPanelCoversBoard(w, h, right, computeSheetSizes(w).mid);
  } catch {
    return false;
  }
}
