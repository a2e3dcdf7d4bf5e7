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
  LANG_STORAGE_KEY,
  type Lang,
  piecesLabel,
  setActiveLang,
  t,
  uiLang,
} from './i18n';
import { isRulesOverlayOpen, isSetupViewCurrent } from './panel-views';
import { updateUI } from './status-view';

/** The inactive language's label: dimmed, yet still readable (5.2:1 on the panel's ground). */
export const INACTIVE_LANG_OPACITY = '0.55';

export function setLang(lang: Lang): void {
  setActiveLang(lang);
  try {
    kvSet(LANG_STORAGE_KEY, lang);
  } catch {
    // A refused write only means the choice is not remembered; the switch goes on.
  }
  setShown(byId('rules-es'), lang === 'es');
  setShown(byId('rules-la'), lang === 'la');
  const toggle = byId<HTMLInputElement>('lang-toggle');
  if (toggle) toggle.checked = lang === 'la';
  const left = byId('label-lang-es');
  setText(left, FIXED_TEXTS[lang].langLeft);
  if (left) left.style.opacity = lang === 'es' ? '1' : INACTIVE_LANG_OPACITY;
  const right = byId('label-lang-la');
  if (right) right.style.opacity = lang === 'la' ? '1' : INACTIVE_LANG_OPACITY;
  document.documentElement.lang = lang;
  applyLangToUI();
  applyLangToAccessNames();
  try {
    if (hooks.isSavesOverlayOpen()) hooks.refreshSavesList();
  } catch {
    // The list keeps what it showed.
  }
}

export function toggleLang(isLatin: boolean): void {
  setLang(isLatin ? 'la' : 'es');
}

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
