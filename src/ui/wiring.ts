/*
 * Joins the game, the shell and the views when the page loads. The turn cycle and the shell reach
 * the views through hook tables, which are filled here with the real functions, while clicks and
 * changes on the page's controls are bound to the actions they trigger. Screen notices are
 * gathered into one run per frame for whoever has subscribed. wireApp carries out these steps in
 * order and returns the app's functions grouped into objects; it does not start a game.
 */
import { AI, installOpponent } from '../ai/coordinator';
import { onBoardSizeChange, setBoardSize } from '../engine/board-size';
import { flipTurn } from '../engine/cells';
import { sanitizeSingleDux } from '../engine/layout';
import { countClassicState, countDuxState, getCaptures, getValidMoves, scanBoard } from '../engine/rules';
import { checkWinCondition } from '../game/draws';
import { redoMove, undoMove } from '../game/history';
import { registerGameHooks } from '../game/hooks';
import { executeMove, finalizeTurn, initGame, resetCapturedState } from '../game/turn';
import { onNextFrame } from '../platform/schedule';
import {
  applyBoardLayout,
  buildPosSet,
  initEmptyBoard,
  pieceClass,
  posKey,
  recalcBoardSizing,
  render,
} from '../render/board-view';
import { setCemeteryCapWidthLock } from '../render/cemetery-locks';
import { byId } from '../render/elements';
import { requestLayoutRecalc } from '../render/layout-request';
import { installSlideCutOff, slideMove } from '../render/move-slide';
import { __expandPanel, __foldPanel, __getPanelSnap, bindPanelHandle, setSnap } from '../render/panel-snap';
import { t } from './i18n';
import { setLang, toggleLang } from './language';
import {
  closeRules,
  closeSetupPanel,
  handleTopAction,
  isRulesOverlayOpen,
  openRules,
  openSetupPanel,
  setTopActionsLocked,
  showStatusPanelView,
} from './panel-views';
import { bindSetupControls, startGame } from './setup-view';
import { registerShellHooks, shellHooks } from './shell-hooks';
import { clearStatusMessage, showAiThinking, showEndDisplay, updateUI } from './status-view';

/** Connects the turn cycle and the shell to the views that exist so far. */
export function wireGameHooks(): void {
  registerGameHooks({
    render,
    updateUI,
    showEndDisplay,
    clearStatusMessage,
    showAiThinking,
    slideMove,
    getPanelSnap: __getPanelSnap,
    foldPanel: __foldPanel,
    expandPanel: __expandPanel,
    isRulesOverlayOpen,
    showStatusPanelView,
    requestLayoutRecalc,
    // The hook takes no argument, so this wrapper supplies the null that releases the width lock.
    clearCemeteryLogoLock: () => setCemeteryCapWidthLock(null),
  });
}

/** Screen-size and orientation notices, folded to one run per frame. */
function installViewportNotices(): void {
  // The list and the flag belong to this one call, shared by the hook and the window listeners
  // below. A second call would build a separate list and add its listeners again.
  const callbacks: Array<() => void> = [];
  let queued = false;
  const request = () => {
    if (queued) return;
    queued = true;
    onNextFrame(() => {
      // Cleared before the callbacks run, so a notice that arrives while they work queues another
      // frame instead of being lost.
      queued = false;
      // Runs over a copy, so a callback added during the run waits for the next notice.
      for (const callback of [...callbacks]) {
        try {
          callback();
        } catch {
          // One failing callback must not keep the others from running.
        }
      }
    });
  };
  registerShellHooks({
    addViewportListener: (callback) => {
      // The same function added twice is kept once. The check is by identity, so a new arrow
      // function on each call would be added every time.
      if (typeof callback === 'function' && !callbacks.includes(callback)) callbacks.push(callback);
    },
  });
  // Has to come after the registration above: the default addViewportListener does nothing, and
  // this callback would be dropped.
  shellHooks.addViewportListener(requestLayoutRecalc);
  window.addEventListener('resize', request, { passive: true });
  window.addEventListener('orientationchange', request, { passive: true });
  // Returning to the page asks for the layout directly and does not go through request, so the
  // other subscribers are not run.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') requestLayoutRecalc();
  });
}

function bindPanelControls(): void {
  // Each control is optional: a page without the element skips its binding and the rest are still
  // bound.
  byId('btn-new-game')?.addEventListener('click', (event) => handleTopAction(event));
  byId('btn-rules')?.addEventListener('click', (event) => openRules(event));
  byId('btn-undo')?.addEventListener('click', () => undoMove());
  byId('btn-redo')?.addEventListener('click', () => redoMove());
  const toggle = byId<HTMLInputElement>('lang-toggle');
  // The change event comes after the box has its new state, so checked is already the language
  // chosen: on for Latin, off for Spanish.
  toggle?.addEventListener('change', () => toggleLang(toggle.checked));
}

/** The load sequence's wiring of the page: hooks, notices, controls and the module objects. */
export function wireApp() {
  wireGameHooks();
  installViewportNotices();
  bindPanelHandle();
  bindPanelControls();
  bindSetupControls();
  installSlideCutOff();
  // Ties the drawn layout to the board's size, so code that changes the size need not call the
  // view itself.
  onBoardSizeChange(() => applyBoardLayout());
  installOpponent();
  return {
    AI,
    UI: { t, setLang, openRules, closeRules, openSetupPanel, closeSetupPanel, setTopActionsLocked },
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
    RENDER: { render, pieceClass, posKey, buildPosSet, recalcBoardSizing, setSnap },
  };
}
