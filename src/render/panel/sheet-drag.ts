/** A drag shorter than this is a tap. */
export const DRAG_THRESHOLD = 24;

export interface SheetDragActions {
  active: () => boolean; // whether the panel is a sheet from the bottom now
  tap: () => void;
  open: () => void; // a drag upwards
  fold: () => void; // a drag downwards
}

/** What a press on the handle that ends `dy` pixels lower than it began asks of the sheet. */
export function sheetGesture(dy: number): 'tap' | 'open' | 'fold' {
  if (!Number.isFinite(dy) || Math.abs(dy) < DRAG_THRESHOLD) return 'tap';
  return dy < 0 ? 'open' : 'fold';
}

/**
 * The bottom sheet's handle: a tap opens or folds it, a drag up opens it and a drag down folds it,
 * each decided at the release. The handle keeps the pointer, so a release off it still counts.
 */
export function bindSheetDrag(handle: HTMLElement, actions: SheetDragActions): void {
  let press: { id: number; y: number } | null = null;
  handle.addEventListener('pointerdown', (event) => {
    if (!actions.active()) return;
    press = { id: event.pointerId, y: event.clientY };
    try {
      handle.setPointerCapture(event.pointerId);
    } catch {
      // The release still reaches the handle while the pointer stays on it.
    }
  });
  handle.addEventListener('pointerup', (event) => {
    if (!press || event.pointerId !== press.id) return;
    const gesture = sheetGesture(event.clientY - press.y);
    press = null;
    actions[gesture]();
  });
  handle.addEventListener('pointercancel', () => {
    press = null;
  });
}
