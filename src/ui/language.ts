import { hooks } from '../game/hooks';
import { gameStarted, state } from '../game/state';
import { endGame } from '../game/turn';
import { kvSet } from '../platform/storage';
import { byId, hide, setShown, setText } from '../render/elements';
import { setSnap } from '../render/panel/panel';
import { applyLangToAccessNames } from './access-labels';
import {
  boardLabel,
  diffLabel,
  FIXED_TEXTS,
  hasCatalogue,
  LANG_NAMES,
  LANG_STORAGE_KEY,
  LANGS,
  type Lang,
  loadCatalogue,
  piecesLabel,
  setActiveLang,
  t,
  uiLang,
} from './i18n';
import { isRulesOverlayOpen, isSetupViewCurrent } from './panel-views';
import { showChosenEntries } from './setup-values';
import { updateUI } from './status-view';

/** The language last asked for: a table that arrives after another choice is not applied. */
let wanted: Lang | null = null;

/**
 * Switches the interface to a language: at once when its table is in, else once it has arrived
 * (the returned promise then settles). A table that cannot be fetched leaves the language as it is.
 */
export function setLang(lang: Lang): Promise<void> {
  wanted = lang;
  if (hasCatalogue(lang)) {
    applyLang(lang);
    return Promise.resolve();
  }
  return loadCatalogue(lang).then(
    () => {
      if (wanted === lang) applyLang(lang);
    },
    () => {
      // Offline with nothing cached: the language stays; the next choice fetches again.
    },
  );
}

function applyLang(lang: Lang): void {
  setActiveLang(lang);
  try {
    kvSet(LANG_STORAGE_KEY, lang);
  } catch {
    // A refused write only means the choice is not remembered; the switch goes on.
  }
  for (const each of LANGS) {
    setShown(byId(`rules-${each}`), each === lang);
    const choice = byId(`lang-${each}`);
    setText(choice, LANG_NAMES[each]);
    choice?.setAttribute('aria-pressed', String(each === lang));
  }
  document.documentElement.lang = lang;
  applyLangToUI();
  applyLangToAccessNames();
  try {
    if (hooks.isSavesOverlayOpen()) hooks.refreshSavesList();
  } catch {
    // The list keeps what it showed.
  }
}

/**
 * Works from the option's value, not its shown text, so it can be run again after any switch. A
 * pieces value of 14 gives the text of PIECES_14, while one outside 16, 14 and DUX shows as it is.
 */
function relabelOptions(id: string, label: (value: string) => string): void {
  const list = byId<HTMLSelectElement>(id);
  if (!list) return;
  for (const option of Array.from(list.options)) setText(option, label(option.value));
}

export function applyLangToUI(): void {
  const rulesOpen = isRulesOverlayOpen();
  setText(byId('btn-rules'), t(rulesOpen ? 'BTN_CLOSE' : 'BTN_RULES'));
  setText(byId('rules-close'), t('BTN_CLOSE'));
  setText(byId('saves-close'), t('BTN_CLOSE'));

  // Under the rules overlay opened from the setup view the button keeps its setup text, which
  // it shows again when the overlay closes.
  const newGame = byId('btn-new-game');
  if (isSetupViewCurrent()) {
    if (gameStarted) setText(newGame, t('BTN_BACK'));
    else hide(newGame);
  } else setText(newGame, t('BTN_NEW_GAME'));

  setText(byId('btn-start-bottom'), t('BTN_NEW_GAME_INIT'));
  setText(byId('btn-manual-save'), t('BTN_MANUAL_SAVE'));
  setText(byId('btn-manual-load'), t('BTN_MANUAL_LOAD'));
  try {
    hooks.updateSavesMenuButtonsForOverlay();
  } catch {
    // The buttons keep their plain texts.
  }
  setText(byId('saves-title'), t('SAVES_TITLE'));
  setText(byId('btn-save-new'), t('BTN_SAVE_NEW'));
  setText(byId('btn-saves-refresh'), t('BTN_REFRESH'));
  setText(byId('btn-saves-import'), t('BTN_IMPORT'));
  const nameBox = byId<HTMLInputElement>('save-name-input');
  if (nameBox) nameBox.placeholder = t('PLACEHOLDER_SAVE_NAME');

  setText(byId('opt-1p'), t('MODE_1P'));
  setText(byId('opt-2p'), t('MODE_2P'));
  setText(byId('opt-color-white'), t('COLOR_WHITE'));
  setText(byId('opt-color-black'), t('COLOR_BLACK'));
  relabelOptions('diff-select', diffLabel);
  relabelOptions('pieces-select', piecesLabel);
  relabelOptions('board-select', boardLabel);
  showChosenEntries();

  const fixed = FIXED_TEXTS[uiLang];
  setText(byId('hdr-diff'), fixed.diff);
  setText(byId('hdr-board'), fixed.board);
  setText(byId('hdr-pieces'), fixed.pieces);

  hooks.refreshUpdatePromptTexts();

  if (!rulesOpen) {
    updateUI();
    if (state.gameOver && state.lastWin) endGame(state.lastWin, true);
    return;
  }
  try {
    hooks.setSheetHeightsToContent(true);
  } catch {
    // The panel keeps its size.
  }
  setSnap('max');
}
