// Opening and closing the saved-games screen: the layer, the panel's lock, the status view
// behind it and the keyboard focus.
import { gameStarted } from '../game/state';
import { byId } from '../render/elements';
import { isSavesOverlayOpen, setSnap, syncOverlayPanelWidthState } from '../render/panel/panel';
import { applyLangToUI } from '../ui/language';
import { releaseFocus, trapFocus } from '../ui/overlay-focus';
import { refreshSavesList } from './saves-list';
import { setSavesOverlayLock, updateSavesMenuButtons } from './saves-lock';
import { type SavesMode, savesOverlayMode, setSavesOverlayMode } from './saves-mode';

let __infoPanelPrevDisplay: boolean | null = null; // the status view was shown when the screen opened

export function updateSavesMenuButtonsForOverlay(): void {
  updateSavesMenuButtons(isSavesOverlayOpen(), savesOverlayMode());
}

/** The panel's button that opens the screen in this mode, and gets the focus back when it closes. */
function openerId(mode: SavesMode): string {
  return mode === 'save' ? 'btn-manual-save' : 'btn-manual-load';
}

export function openSavesOverlay(mode: SavesMode = 'load'): void {
  const overlay = byId('saves-overlay');
  if (!overlay) return;
  setSavesOverlayMode(mode);
  const actions = byId('saves-actions');
  if (actions) actions.hidden = mode !== 'save';
  const imports = byId('saves-import-actions');
  if (imports) imports.hidden = mode !== 'load';
  overlay.hidden = false;
  overlay.setAttribute('aria-hidden', 'false');
  setSnap('max');
  try {
    applyLangToUI();
  } catch {
    // The texts stay as they were.
  }
  refreshSavesList().then(
    () => {
      if (savesOverlayMode() !== 'save' || !isSavesOverlayOpen()) return;
      const input = byId<HTMLInputElement>('save-name-input');
      if (!input) return;
      input.value = '';
      input.focus();
    },
    () => {
      // The list keeps its loading line.
    },
  );
  setSavesOverlayLock(true, mode);
  try {
    updateSavesMenuButtonsForOverlay();
  } catch {
    // The buttons keep their texts.
  }
  const info = byId('info-panel');
  __infoPanelPrevDisplay = info ? !info.hidden : null;
  if (info) info.hidden = true;
  document.body.style.overflow = 'hidden';
  const dialog = byId('saves-overlay-panel');
  if (dialog) trapFocus(dialog, dialog, byId(openerId(mode)));
}

export function closeSavesOverlay(): void {
  const overlay = byId('saves-overlay');
  if (!overlay) return;
  overlay.hidden = true;
  overlay.setAttribute('aria-hidden', 'true');
  syncOverlayPanelWidthState();
  setSavesOverlayLock(false, savesOverlayMode());
  try {
    updateSavesMenuButtonsForOverlay();
  } catch {
    // The buttons keep their texts.
  }
  const info = byId('info-panel');
  if (info) {
    if (__infoPanelPrevDisplay !== null) info.hidden = !__infoPanelPrevDisplay;
    else if (gameStarted) info.hidden = false;
  }
  __infoPanelPrevDisplay = null;
  document.body.style.overflow = '';
  const dialog = byId('saves-overlay-panel');
  if (dialog) releaseFocus(dialog, byId(openerId(savesOverlayMode())));
}
