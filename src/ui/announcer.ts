import type { CellCode } from '../engine/cells';
import type { Capture, WinRecord } from '../engine/rules';
import type { LastMove } from '../game/state';
import { byId } from '../render/elements';
import { cellCoordinate, pieceName } from './board-labels';
import { t } from './i18n';

/**
 * A polite live region of its own, outside the panel, so that what is played is heard even while
 * the panel's views are hidden (under an overlay, in the setup view).
 */
export const ANNOUNCER_ID = 'sr-announcer';

/** Texts given within one task are read as one announcement, in order. */
let sameTask = false;

function region(): HTMLElement | null {
  return byId(ANNOUNCER_ID);
}

function sentence(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Puts a text in the live region; a text equal to the last one still counts as new. */
export function announce(text: string): void {
  const live = region();
  if (!live) return;
  const previous = live.textContent ?? '';
  let next = sameTask && previous ? `${previous.trimEnd()} ${text}` : text;
  if (next === previous.trimEnd()) next = previous.endsWith('\u00a0') ? next : `${next}\u00a0`;
  live.textContent = next;
  if (!sameTask) {
    sameTask = true;
    void Promise.resolve().then(() => {
      sameTask = false;
    });
  }
}

/** "White pawn from a2 to a5. Captured: black pawn on b5." in the active language. */
export function moveText(move: LastMove, piece: CellCode, captures: ReadonlyArray<Capture>): string {
  let text = `${sentence(
    t('A11Y_MOVE', {
      PIECE: pieceName(piece),
      FROM: cellCoordinate(move.fr, move.fc),
      TO: cellCoordinate(move.tr, move.tc),
    }),
  )}.`;
  if (captures.length) {
    const list = captures
      .map((cap) => t('A11Y_PIECE_AT', { PIECE: pieceName(cap.val), CELL: cellCoordinate(cap.r, cap.c) }))
      .join(', ');
    text += ` ${sentence(t('A11Y_CAPTURES', { LIST: list }))}.`;
  }
  return text;
}

/** The end display's lines as one plain text: the end line, the reason and the winner. */
export function resultText(win: WinRecord): string {
  const isDraw = win.winner === 'empate';
  const parts = [t(isDraw ? 'DRAW' : 'GAME_END'), t(win.reasonKey)];
  if (!isDraw) {
    const winner = t(win.winner === 'white' ? 'COLOR_WHITE' : 'COLOR_BLACK');
    parts.push(t('VICTORY_LABEL', { WINNER: winner }).replace(/<\/?b>/g, ''));
  }
  return parts.join(' ');
}

export function announceMove(move: LastMove, piece: CellCode, captures: Capture[]): void {
  announce(moveText(move, piece, captures));
}

export function announceResult(win: WinRecord): void {
  announce(resultText(win));
}
