// The saved-games screen: a layer over the play area where the running game is saved under a
// name and the stored games are listed, loaded, overwritten, renamed, exported, imported and
// deleted. This module
// wires it and is its one door for the rest of the app.
import { registerGameHooks } from '../game/hooks';
import { onSecondFrame } from '../platform/schedule';
import { byId } from '../render/elements';
import { isSavesOverlayOpen } from '../render/panel/panel';
import { onSavesListClick, refreshSavesListReporting, saveNewFromUI } from './saves-actions';
import { importFromUI } from './saves-import';
import { closeSavesOverlay, openSavesOverlay, updateSavesMenuButtonsForOverlay } from './saves-overlay';
import { SavesStore } from './saves-store';

export {
  onSavesListClick,
  refreshSavesListReporting,
  SAVES_ACTION_FAILED_TEXT,
  saveNewFromUI,
} from './saves-actions';
export { fmtDate, refreshSavesList } from './saves-list';
export { setSavesOverlayLock } from './saves-lock';
export { closeSavesOverlay, openSavesOverlay, updateSavesMenuButtonsForOverlay } from './saves-overlay';

let bound = false;

export function __isSavesOverlayOpen(): boolean {
  return isSavesOverlayOpen();
}

const TAP_ACTIONS: Record<string, () => void> = {
  'btn-manual-save': () => (isSavesOverlayOpen() ? closeSavesOverlay() : openSavesOverlay('save')),
  'btn-manual-load': () => (isSavesOverlayOpen() ? closeSavesOverlay() : openSavesOverlay('load')),
  'btn-saves-refresh': () => {
    void refreshSavesListReporting('refresh');
  },
  'btn-save-new': () => {
    void saveNewFromUI();
  },
  'btn-saves-import': () => {
    void importFromUI();
  },
};

/** Wires the screen once when the program loads, and starts the store's set-up without waiting. */
export function bindManualSaveUI(): void {
  if (bound) return;
  bound = true;
  registerGameHooks({
    isSavesOverlayOpen,
    closeSavesOverlay,
    refreshSavesList: () => {
      void refreshSavesListReporting('language');
    },
    updateSavesMenuButtonsForOverlay,
  });
  // A tap anywhere inside one of these buttons reaches it; a disabled one takes none.
  for (const [id, run] of Object.entries(TAP_ACTIONS))
    byId(id)?.addEventListener('click', (event) => {
      event.preventDefault();
      run();
    });
  // The keyboard's Enter in the name box saves, as the button does.
  byId('save-name-input')?.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    void saveNewFromUI();
  });
  byId('saves-overlay-backdrop')?.addEventListener('click', () => closeSavesOverlay());
  byId('saves-list')?.addEventListener('click', (event) => {
    void onSavesListClick(event);
  });
  // After the first board is drawn, so that loading the database never holds it up.
  onSecondFrame(() => {
    SavesStore.ensureReady().catch(() => {});
  });
}
