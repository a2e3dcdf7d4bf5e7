import { isAiMoveComing } from '../ai/coordinator';
import type { WinRecord } from '../engine/rules';
import { hooks } from '../game/hooks';
import { historyStack, redoStack, state } from '../game/state';
import { byId, setText } from '../render/elements';
import { diffLabel, fillPlaceholders, t } from './i18n';

const BOLD_MARK = /(<b>|<\/b>)/;

/**
 * Writes a catalogue label whose span between <b> and </b> is bold. The marks come from the
 * catalogue only: values are filled in afterwards as plain text, so nothing is read as markup.
 */
export function writeLabel(target: HTMLElement, key: string, vars?: Record<string, unknown>): void {
  let bold = false;
  for (const part of t(key).split(BOLD_MARK)) {
    if (part === '<b>') bold = true;
    else if (part === '</b>') bold = false;
    else if (part) {
      const text = document.createTextNode(fillPlaceholders(part, vars));
      if (bold) {
        const b = document.createElement('b');
        b.appendChild(text);
        target.appendChild(b);
      } else target.appendChild(text);
    }
  }
}

/** The computer's thinking text on the turn line, as plain text. */
export function showAiThinking(): void {
  setText(byId('main-msg'), t('AI_THINKING'));
}

export function clearStatusMessage(): void {
  setText(byId('game-status-msg'), '');
}

let __historyButtonsHeld = false;

/** While the top actions are locked nothing may enable undo or redo; unlocking writes them again. */
export function holdHistoryButtons(held: boolean): void {
  __historyButtonsHeld = held;
}

/** Undo is enabled exactly when there is a move to take back, redo when there is one to replay. */
export function syncHistoryButtonStates(): void {
  if (__historyButtonsHeld) return;
  const undo = byId<HTMLButtonElement>('btn-undo');
  const redo = byId<HTMLButtonElement>('btn-redo');
  // The saved-games screen keeps them locked while it is open, whatever refreshes the status.
  const locked = hooks.isSavesOverlayOpen();
  if (undo) undo.disabled = locked || !(historyStack.length > 0 && !state.isAnimating);
  if (redo) redo.disabled = locked || !(redoStack.length > 0 && !state.isAnimating);
}

export function updateUI(): void {
  syncHistoryButtonStates();
  if (state.gameOver && state.lastWin) return;

  // The computer's move on its way (searched for, or waiting out its pause) keeps the thinking text
  // through any refresh of the status view.
  if (isAiMoveComing()) showAiThinking();
  else setText(byId('main-msg'), t(state.turn === 'white' ? 'TURN_WHITE' : 'TURN_BLACK'));
  const details = byId('info-details');
  if (!details) return;
  details.replaceChildren();
  if (state.gameMode === 'ai') writeLabel(details, 'AI_LEVEL_LABEL', { DIFF: diffLabel(state.difficulty) });
  else writeLabel(details, 'MODE_2P_LABEL');
}

/** The end display: the end line in place of the turn, the reason and, after a win, the winner. */
export function showEndDisplay(win: WinRecord): void {
  clearStatusMessage();
  const isDraw = win.winner === 'empate';
  setText(byId('main-msg'), t(isDraw ? 'DRAW' : 'GAME_END'));
  const details = byId('info-details');
  if (!details) return;
  const reason = document.createElement('span');
  reason.className = 'reason-line';
  reason.textContent = t(win.reasonKey);
  details.replaceChildren(reason);
  if (isDraw) return;
  const victory = document.createElement('span');
  victory.className = 'victory-line';
  writeLabel(victory, 'VICTORY_LABEL', { WINNER: t(win.winner === 'white' ? 'COLOR_WHITE' : 'COLOR_BLACK') });
  details.appendChild(victory);
}
