// The side panel while the saved-games screen is open: which buttons take taps, and what the
// save and load buttons read.
import { byId, setText } from '../render/elements';
import { t } from '../ui/i18n';
import { updateUI } from '../ui/status-view';
import type { SavesMode } from './saves-mode';

function button(id: string): HTMLButtonElement | null {
  return byId<HTMLButtonElement>(id);
}

/** The button of the open mode reads the close text; the other keeps its own. */
export function updateSavesMenuButtons(open: boolean, mode: SavesMode): void {
  setText(button('btn-manual-save'), t(open && mode === 'save' ? 'BTN_CLOSE' : 'BTN_MANUAL_SAVE'));
  setText(button('btn-manual-load'), t(open && mode === 'load' ? 'BTN_CLOSE' : 'BTN_MANUAL_LOAD'));
}

const LOCKED_WHILE_OPEN = ['btn-new-game', 'btn-rules', 'btn-undo', 'btn-redo'];

export function setSavesOverlayLock(isOpen: boolean, mode: SavesMode): void {
  if (isOpen) {
    for (const id of LOCKED_WHILE_OPEN) {
      const b = button(id);
      if (b) b.disabled = true;
    }
    const save = button('btn-manual-save');
    const load = button('btn-manual-load');
    if (save) save.disabled = mode !== 'save';
    if (load) load.disabled = mode !== 'load';
    return;
  }
  for (const id of [...LOCKED_WHILE_OPEN, 'btn-manual-save', 'btn-manual-load']) {
    const b = button(id);
    if (b) b.disabled = false;
  }
  try {
    updateUI();
  } catch {
    // Undo and redo stay enabled until the next refresh.
  }
}
