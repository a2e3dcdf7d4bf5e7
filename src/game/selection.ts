import { hooks } from './hooks';
import { state } from './state';

/** Drops the selected piece and its targets, as a player who changed their mind; nothing else. */
export function clearSelection(): void {
  if (state.isAnimating || !state.selected) return;
  state.selected = null;
  state.validMoves = [];
  hooks.render();
}
