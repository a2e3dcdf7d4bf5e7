import { hooks, registerGameHooks } from '../game/hooks';
import { gameStarted, state } from '../game/state';
import { byId, setShown, setText } from '../render/elements';
import { __panelBus } from '../render/notice-bus';
import { __getPanelSnap } from '../render/panel';
import { isPanelOverBoard } from '../render/portrait-fold';
import { syncTurnCue } from '../render/turn-cue';

/**
 * The play area's copy of the status view for a folded panel: the turn line as the panel shows
 * it and, once the game is over, its reason and winner. It is hidden from screen readers, which
 * hear the panel's own live region.
 */
export function syncPlayStatus(): void {
  syncTurnCue();
  const box = byId('play-msg');
  if (!box) return;
  const shown = gameStarted && __getPanelSnap() === 'min';
  setShown(box, shown);
  if (!shown) return;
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
  registerGameHooks({ isPanelOverBoard });
  if (installed || typeof MutationObserver === 'undefined') return;
  const source = byId('info-panel');
  if (!source) return;
  installed = true;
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
