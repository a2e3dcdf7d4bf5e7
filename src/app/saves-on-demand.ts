// The saved-games screen and its store client are not part of the first load: their code arrives
// once the first board is drawn, or at the first tap on the save or load button if that comes
// sooner, and the screen opens as soon as it is here.
import { registerGameHooks } from '../game/hooks';
import { onSecondFrame } from '../platform/schedule';
import { byId, setText } from '../render/elements';
import { isSavesOverlayOpen } from '../render/panel/panel';
import { t } from '../ui/i18n';
import { onDemand } from './on-demand';

type SavesScreen = typeof import('../saves/saves-screen');
type SavesMode = 'save' | 'load';

const screen = onDemand(
  () => import('../saves/saves-screen'),
  (part) => part.bindManualSaveUI(),
);
let asked: SavesMode | null = null; // the mode the last tap asked for while the code was on its way

/** Fetches the screen once and binds it. */
export function loadSavesScreen(): Promise<SavesScreen> {
  return screen.load();
}

function openOnFirstTap(id: string, mode: SavesMode): void {
  byId(id)?.addEventListener('click', (event) => {
    if (screen.ready) return; // the screen's own binding answers from now on
    event.preventDefault();
    asked = mode;
    loadSavesScreen().then(
      (module) => {
        const wanted = asked;
        asked = null;
        if (wanted && !module.__isSavesOverlayOpen()) module.openSavesOverlay(wanted);
      },
      () => {
        asked = null;
      },
    );
  });
}

/** Until the screen is here it is closed: its hooks answer for a closed screen. */
export function installSavesScreenOnDemand(): void {
  registerGameHooks({
    isSavesOverlayOpen,
    closeSavesOverlay: () => {},
    refreshSavesList: () => {},
    updateSavesMenuButtonsForOverlay: () => {
      setText(byId('btn-manual-save'), t('BTN_MANUAL_SAVE'));
      setText(byId('btn-manual-load'), t('BTN_MANUAL_LOAD'));
    },
  });
  openOnFirstTap('btn-manual-save', 'save');
  openOnFirstTap('btn-manual-load', 'load');
  onSecondFrame(() => {
    loadSavesScreen().catch(() => {});
  });
}
