import { type CellCode, isWhiteVal } from '../engine/cells';
import { state } from '../game/state';
import { byId, setText } from '../render/elements';
import { t } from './i18n';

/** How many white and black pieces lie in the cemetery. */
export function countTaken(pile: readonly CellCode[]): { white: number; black: number } {
  let white = 0;
  for (const code of pile) if (isWhiteVal(code)) white++;
  return { white, black: pile.length - white };
}

function show(id: string, n: number, key: 'A11Y_TAKEN_WHITE' | 'A11Y_TAKEN_BLACK'): void {
  const el = byId(id);
  if (!el) return;
  setText(el, String(n));
  const name = t(key, { N: n });
  if (el.getAttribute('aria-label') !== name) el.setAttribute('aria-label', name);
}

/** The cemetery's counts of white and black losses, with their names in the active language. */
export function syncCemeteryCounts(): void {
  const { white, black } = countTaken(state.capturedPile);
  show('cemetery-count-white', white, 'A11Y_TAKEN_WHITE');
  show('cemetery-count-black', black, 'A11Y_TAKEN_BLACK');
}
