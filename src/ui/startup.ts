import { hooks } from '../game/hooks';
import { uiSetup } from '../game/ui-setup';
import { logError } from '../platform/console';
import { whenFontsLoaded } from '../platform/fonts';
import { onNextFrame, startTimer } from '../platform/schedule';
import { kvGet } from '../platform/storage';
import { initEmptyBoard } from '../render/board-view';
import { byId } from '../render/elements';
import { setSnap } from '../render/panel/panel';
import { isLang, LANG_STORAGE_KEY } from './i18n';
import { setLang } from './language';
import { openSetupPanel, syncHistoryButtonsForSetup } from './panel-views';
import { startGame, updatePiecesOptions } from './setup-view';
import { installTouchFeedback } from './touch-feedback';

export const START_FAILED_TEXT = 'Error al iniciar nueva partida';

let chromeSyncQueued = false;

/** The chrome sync: once per frame however often asked. */
export function requestUiChromeSync(): void {
  if (chromeSyncQueued) return;
  chromeSyncQueued = true;
  onNextFrame(() => {
    chromeSyncQueued = false;
    hooks.scheduleCemeteryLogoSync();
    hooks.requestLayoutRecalc();
  });
}

function setListValue(id: string, value: unknown): void {
  const list = byId<HTMLSelectElement>(id);
  if (list && value !== null && value !== undefined && value !== '') list.value = String(value);
}

/** Restores the stored language; settles once its texts are on the screen. */
export function restoreLanguage(): Promise<void> {
  const stored = kvGet(LANG_STORAGE_KEY);
  return setLang(isLang(stored) ? stored : 'la');
}

export function startFirstGame(): void {
  // A resumed game is this run's first game: it is laid out and locked as a loaded game is.
  if (hooks.resumeKeptGame()) return;
  try {
    setListValue('diff-select', uiSetup.diff);
    setListValue('pieces-select', uiSetup.pieces);
    setListValue('board-select', uiSetup.board);
    updatePiecesOptions();
    startGame();
  } catch (error) {
    logError(START_FAILED_TEXT, error);
    initEmptyBoard();
    openSetupPanel();
  }
}

/** The mark on the page's root that lets the views be drawn (until then they are hidden). */
export const PAGE_READY_MARK = 'app-ready';
/** The typeface's weights that the interface uses. */
const INTERFACE_FACES = ['400 1em Cinzel', '600 1em Cinzel', '700 1em Cinzel', '800 1em Cinzel'];
/** The longest the screen waits for the typeface before it is drawn with the fallback. */
export const FONT_WAIT_LIMIT_MS = 2500;

/**
 * Lets the views be drawn once start-up has put the game and the stored language's texts in them
 * and the typeface is in, so that the first screen drawn is the game and nothing of the static page flashes.
 */
export function markPageReady(languageIn: Promise<void> = Promise.resolve()): void {
  const reveal = () => document.documentElement.classList.add(PAGE_READY_MARK);
  const fonts = whenFontsLoaded(INTERFACE_FACES, FONT_WAIT_LIMIT_MS).catch(() => {});
  // A stored language whose texts are slow to come waits no longer than the typeface may.
  const texts = new Promise<void>((resolve) => {
    startTimer(resolve, FONT_WAIT_LIMIT_MS);
    languageIn.then(resolve, resolve);
  });
  Promise.all([fonts, texts]).then(reveal, reveal);
}

export function runStartup(): void {
  hooks.syncRulesPaddingWithPanel();
  requestUiChromeSync();
  hooks.addViewportListener(requestUiChromeSync);
  hooks.initCemeteryDrag();
  if (byId('panel')) setSnap('mid');
  const languageIn = restoreLanguage();
  startFirstGame();
  syncHistoryButtonsForSetup();
  installTouchFeedback();
  markPageReady(languageIn);
}
