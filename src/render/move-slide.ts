import { COLS, inBounds } from '../engine/board-size';
import { onGameEpochChange } from '../game/epoch';
import { type AnimationHandle, playAnimation } from '../platform/animation';
import { prefersReducedMotion } from '../platform/motion';
import { posKey } from './board-view';
import { byId } from './elements';

export const SLIDE_DURATION_MS = 160;

/**
 * The piece element in the cell of (r, c), or null. Only the slide and the capture flight need it,
 * so it loads with them.
 */
export function getBoardPieceElement(r: number, c: number): HTMLElement | null {
  try {
    // Off the board a key would name some other cell.
    if (!inBounds(r, c)) return null;
    const cell = byId('board')?.children[posKey(r, c)];
    return (cell?.querySelector('.piece') as HTMLElement | null) ?? null;
  } catch {
    return null;
  }
}
export const SLIDE_EASING = 'cubic-bezier(0.12, 0.95, 0.2, 1)';
/**
 * Above every layer of the screen, the side panel and the overlays included, so that a piece
 * moving under the open panel stays in sight; the capture copies stay below the panel.
 */
export const SLIDE_Z_INDEX = 1000;

let running: AnimationHandle | null = null;

function cellBox(r: number, c: number): DOMRect | null {
  const cell = byId('board')?.children[r * COLS + c] as HTMLElement | undefined;
  if (!cell) return null;
  const box = cell.getBoundingClientRect();
  return box.width > 0 && box.height > 0 ? box : null;
}

/**
 * Slides a copy of the piece from its cell to the target cell, then calls `done`.
 * Without a piece element or measurable cells, `done` runs at once; so it does when the device
 * asks for less motion, and the piece simply appears on its target.
 */
export function slideMove(fr: number, fc: number, tr: number, tc: number, done: () => void): void {
  if (prefersReducedMotion()) {
    done();
    return;
  }
  let piece: HTMLElement | null = null;
  let from: DOMRect | null = null;
  let to: DOMRect | null = null;
  try {
    piece = getBoardPieceElement(fr, fc);
    from = cellBox(fr, fc);
    to = cellBox(tr, tc);
  } catch {
    piece = null;
  }
  if (!piece || !from || !to) {
    done();
    return;
  }

  const copy = document.createElement('div');
  copy.className = `${piece.className.replace(/\b(selected|capture-ghost)\b/g, '').trim()} fly-piece`;
  copy.style.width = `${from.width}px`;
  copy.style.height = `${from.height}px`;
  copy.style.left = `${from.left}px`;
  copy.style.top = `${from.top}px`;
  copy.style.zIndex = String(SLIDE_Z_INDEX);
  // The copy spans the cell; it is scaled to the stone's drawn size so nothing jumps at lift-off.
  const scale = piece.offsetWidth > 0 ? piece.offsetWidth / from.width : 1;
  try {
    copy.style.borderRadius = getComputedStyle(piece).borderRadius;
  } catch {
    // The default outline will do for the moment of the slide.
  }
  document.body.appendChild(copy);
  piece.style.visibility = 'hidden';

  const dx = to.left + to.width / 2 - (from.left + from.width / 2);
  const dy = to.top + to.height / 2 - (from.top + from.height / 2);
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    running = null;
    copy.remove();
    done();
  };
  let handle: AnimationHandle | null = null;
  try {
    handle = playAnimation(
      copy,
      [
        { transform: `translate(0px, 0px) scale(${scale})` },
        { transform: `translate(${dx}px, ${dy}px) scale(${scale})` },
      ],
      { duration: SLIDE_DURATION_MS, easing: SLIDE_EASING },
      finish,
    );
  } catch {
    // A slide that cannot play must not hold the turn: the move commits at once.
    handle = null;
  }
  if (!handle) {
    finish();
    return;
  }
  running = handle;
}

/** A new game cuts off a slide still running for the old one; its commit is dropped by the epoch. */
export function installSlideCutOff(): () => void {
  return onGameEpochChange(() => running?.cancel());
}
