/*
 * Joins the game layer, which may not import the views, to the panel, cemetery, saved games and
 * announcements. Control runs both ways: the turn cycle calls out through the shared `hooks`
 * registry filled here, while clicks and Escape come in through listeners bound here. `wireApp` is
 * the entry point; it fills the registry before it creates the panel and layout, then hands back
 * the operations grouped by module. Nothing here draws or starts a game by itself.
 */
import { AI, installOpponent } from '../ai/coordinator';
import { onBoardSizeChange, setBoardSize } from '../engine/board-size';
import { flipTurn } from '../engine/cells';
import { sanitizeSingleDux } from '../engine/layout';
import { countClassicState, countDuxState, getCaptures, getValidMoves, scanBoard } from '../engine/rules';
import { checkWinCondition } from '../game/draws';
import { redoMove, undoMove } from '../game/history';
import { hooks, registerGameHooks } from '../game/hooks';
import { executeMove, finalizeTurn, initGame, resetCapturedState } from '../game/turn';
import { onAppBackground } from '../platform/lifecycle';
import {
  applyBoardLayout,
  buildPosSet,
  initEmptyBoard,
  pieceClass,
  posKey,
  recalcBoardSizing,
  render,
} from '../render/board-view';
import { clearCemeteryLogoLock, lockCemeteryLayout } from '../render/cemetery/locks';
import {
  installLogoTypefaceRefit,
  lockCemeteryLogo,
  scheduleCemeteryLogoSync,
  syncCemeteryLogo,
} from '../render/cemetery/logo';
import { renderCapturedPile } from '../render/cemetery/pile';
import { installOrientationRelock } from '../render/cemetery/rotation';
import { byId } from '../render/elements';
import { createLayout, requestLayoutRecalc } from '../render/layout-request';
import { __viewportBus, listenToScreenChanges } from '../render/notice-bus';
import {
  __expandPanel,
  __foldPanel,
  __getPanelSnap,
  createPanel,
  isAnySideOverlayOpen,
  isSavesOverlayOpen,
  requestPanelRecalc,
  setSheetHeightsToContent,
  setSnap,
  syncOverlayPanelWidthState,
  syncRulesPaddingWithPanel,
} from '../render/panel/panel';
import { keepRunningGame, resumeKeptGame } from '../saves/running-game';
import { announceMove, announceResult } from '../ui/announcer';
import { labelBoard } from '../ui/board-labels';
import { LANGS, t } from '../ui/i18n';
import { setLang } from '../ui/language';
import { bindKeyboardScroll, installOverlayKeys } from '../ui/overlay-focus';
import {
  closeRules,
  closeSetupPanel,
  handleTopAction,
  isRulesOverlayOpen,
  openRules,
  openSetupPanel,
  setTopActionsLocked,
  showStatusPanelView,
} from '../ui/panel-views';
import { installPlayStatus } from '../ui/play-status';
import { bindSetupControls, startGame } from '../ui/setup-view';
import { clearStatusMessage, showAiThinking, showEndDisplay, updateUI } from '../ui/status-view';
import { initCemeteryDragOnDemand, installMoveAnimationsOnDemand } from './move-animations-on-demand';
import { installSavesScreenOnDemand } from './saves-on-demand';

/** Connects the turn cycle and the shell to the views that exist so far. */
export function wireGameHooks(): void {
  // Registration copies these entries over the existing `hooks` object, so modules that already
  // hold `hooks` see them at once. An operation left out keeps its default: without a registered
  // `slideMove`, for example, `done` still runs immediately.
  registerGameHooks({
    render,
    updateUI,
    showEndDisplay,
    clearStatusMessage,
    showAiThinking,
    getPanelSnap: __getPanelSnap,
    foldPanel: __foldPanel,
    expandPanel: __expandPanel,
    requestPanelRecalc,
    isRulesOverlayOpen,
    isAnySideOverlayOpen,
    showStatusPanelView,
    requestLayoutRecalc,
    renderCapturedPile,
    clearCemeteryLogoLock,
    lockCemeteryLayout,
    syncCemeteryLogo,
    lockCemeteryLogo,
    // The order matters: an accepted update may reload the page, so the running game has to be
    // written down first. The update hook is looked up at call time, so one registered later is
    // still used.
    gameSettled: () => {
      keepRunningGame();
      hooks.applyAcceptedUpdate();
    },
    labelBoard,
    announceMove,
    announceResult,
  });
}

/** What the shell asks of the panel and the screen notices. */
function wireShellHooks(): void {
  registerGameHooks({
    // Called through the bus rather than passed as a bare `add`, so the method keeps its `this`.
    addViewportListener: (callback) => __viewportBus.add(callback),
    requestPanelRecalc,
    setSheetHeightsToContent,
    syncOverlayPanelWidthState,
    syncRulesPaddingWithPanel,
    isSavesOverlayOpen,
    scheduleCemeteryLogoSync,
    resumeKeptGame,
  });
}

/**
 * Run this once only. Each run adds fresh listeners, so a second run would make one press on undo
 * travel twice. A button absent from the page is skipped.
 */
function bindPanelControls(): void {
  byId('btn-new-game')?.addEventListener('click', (event) => handleTopAction(event));
  byId('btn-rules')?.addEventListener('click', (event) => openRules(event));
  byId('rules-close')?.addEventListener('click', (event) => {
    event.stopPropagation();
    closeRules();
  });
  byId('saves-close')?.addEventListener('click', (event) => {
    event.stopPropagation();
    // Goes through the registry because the saved-games screen is installed after this binding;
    // until a real operation is registered, the click does nothing.
    hooks.closeSavesOverlay();
  });
  // One press can take back two snapshots. Against the computer, with White the player and one
  // exchange played, the first step lands on Black's turn, so a second step follows and White is
  // to move again.
  byId('btn-undo')?.addEventListener('click', () => undoMove());
  byId('btn-redo')?.addEventListener('click', () => redoMove());
  for (const lang of LANGS) byId(`lang-${lang}`)?.addEventListener('click', () => setLang(lang));
  installOverlayKeys(closeOpenOverlay);
  bindKeyboardScroll(byId('rules-overlay'));
}

/** Escape: closes the rules overlay or the saved-games screen, whichever is open. */
function closeOpenOverlay(): boolean {
  // Rules come first: if both were open, one press closes the rules and the next the saved games.
  // The result tells the caller whether anything was closed.
  if (isRulesOverlayOpen()) {
    closeRules();
    return true;
  }
  if (hooks.isSavesOverlayOpen()) {
    hooks.closeSavesOverlay();
    return true;
  }
  return false;
}

/** The load sequence's wiring of the page: hooks, notices, controls and the module objects. */
export function wireApp() {
  wireGameHooks();
  wireShellHooks();
  listenToScreenChanges();
  createPanel();
  installPlayStatus();
  bindPanelControls();
  bindSetupControls();
  installSavesScreenOnDemand();
  // Runs on every size set, even an unchanged one, after `COLS` and `ROWS` hold the new values.
  // `setBoardSize` swallows an error thrown here, so a failed layout gives no sign.
  onBoardSizeChange(() => applyBoardLayout());
  createLayout();
  installOrientationRelock();
  installMoveAnimationsOnDemand();
  installLogoTypefaceRefit();
  installOpponent();
  onAppBackground(keepRunningGame);
  return {
    AI,
    UI: {
      t,
      setLang,
      openRules,
      closeRules,
      openSetupPanel,
      closeSetupPanel,
      setTopActionsLocked,
      initCemeteryDrag: initCemeteryDragOnDemand,
    },
    ENGINE: {
      getValidMoves,
      getCaptures,
      executeMove,
      finalizeTurn,
      checkWinCondition,
      initEmptyBoard,
      initGame,
      startGame,
      resetCapturedState,
      applyBoardLayout,
      scanBoard,
      countDuxState,
      countClassicState,
      sanitizeSingleDux,
      flipTurn,
      setBoardSize,
    },
    RENDER: { render, pieceClass, posKey, buildPosSet, recalcBoardSizing, setSnap, renderCapturedPile },
  };
}
