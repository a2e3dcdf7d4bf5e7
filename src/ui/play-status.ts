import { hooks, registerGameHooks } from '../game/hooks';
import { gameStarted, state } from '../game/state';
import { byId, setShown, setText } from '../render/elements';
import { __panelBus } from '../render/notice-bus';
import { __expandPanel, __getPanelSnap } from '../render/panel/panel';
import { isStackedLayout } from '../render/table-layout';
import { syncTurnCue } from '../render/turn-cue';
import { syncCemeteryCounts } from './cemetery-counts';
import { t } from './i18n';
import { openSetupPanel } from './panel-views';

/**
 * The play area's copy of the status view for a folded panel: the turn line as the panel shows
 * it and, once the game is over, its reason and winner. The copied text is hidden from screen
 * readers, which hear the panel's own live region. Held upright, a finished game also offers the
 * panel's new-game action there, since the folded panel hides its own.
 */
export function syncPlayStatus(): void {
  syncTurnCue();
  syncCemeteryCounts();
  const box = byId('play-msg');
  if (!box) return;
  // Stacked, the line stands under the board whatever the sheet does; side by side, while folded.
  const shown = gameStarted && (hooks.isLayoutStacked() || __getPanelSnap() === 'min');
  setShown(box, shown);
  const newGame = byId('play-new-game');
  setShown(newGame, shown && state.gameOver && hooks.isLayoutStacked());
  if (!shown) return;
  setText(newGame, t('BTN_NEW_GAME'));
  setText(byId('play-msg-line'), byId('main-msg')?.textContent ?? '');
  const details = byId('play-msg-details');
  if (!details) return;
  const source = byId('info-details');
  if (state.gameOver && state.lastWin && source) {
    // Copies of the panel's own nodes (text and bold spans built from the catalogue), never markup.
    details.replaceChildren(...Array.from(source.childNodes, (node) => node.cloneNode(true)));
  } else if (details.firstChild) details.replaceChildren();
}

let installed = false;

/**
 * The play area's part in a folded panel: the turn cycle learns where the open panel would cover
 * the board (and keeps it folded there), and the copy and the board's turn cue keep in step with
 * the status view, the board and the panel.
 */
export function installPlayStatus(): void {
  registerGameHooks({ isLayoutStacked: isStackedLayout });
  if (installed || typeof MutationObserver === 'undefined') return;
  const source = byId('info-panel');
  if (!source) return;
  installed = true;
  byId('play-new-game')?.addEventListener('click', (event) => {
    event.stopPropagation();
    __expandPanel();
    openSetupPanel();
  });
  new MutationObserver(syncPlayStatus).observe(source, {
    childList: true,
    characterData: true,
    subtree: true,
  });
  __panelBus.add(syncPlayStatus);
  const drawBoard = hooks.render;
  registerGameHooks({
    render: () => {
      drawBoard();
      syncPlayStatus();
    },
  });
  syncPlayStatus();
}
