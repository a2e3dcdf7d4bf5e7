// Undo and redo: history snapshots move between the two stacks; against the computer one press
// covers a whole exchange, so that it is the player's turn again.
import { beginNewGameEpoch } from './epoch';
import { hooks } from './hooks';
import { type GameState, historyStack, pushSnapshot, redoStack, replaceState, state } from './state';
import { endGame, refreshAfterTurn } from './turn';

/** The parsed record of a snapshot, or null when the text is damaged (possible only in a saved game). */
function readSnapshot(text: string | undefined): GameState | null {
  if (text === undefined) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || !Array.isArray((parsed as GameState).board))
      return null;
    return parsed as GameState;
  } catch {
    return null;
  }
}

/** Moves one snapshot from `from` to the state, and the state onto `to`; refuses a damaged one. */
function step(from: string[], to: string[]): boolean {
  const next = readSnapshot(from[from.length - 1]);
  if (!next) return false;
  pushSnapshot(to);
  from.pop();
  replaceState(next);
  return true;
}

function isComputersTurn(): boolean {
  return state.gameMode === 'ai' && state.turn !== state.playerColor;
}

function travel(from: string[], to: string[]): void {
  if (from.length === 0 || state.isAnimating) return;
  // A damaged snapshot leaves the game as it is rather than half restored.
  if (!readSnapshot(from[from.length - 1])) return;
  hooks.cancelAiIfPending();
  beginNewGameEpoch();
  step(from, to);
  if (isComputersTurn() && from.length > 0) step(from, to);
  state.aiPending = false;
  state.isAnimating = false;
  state.capturing = [];
  // Landing on the computer's turn asks it to move, so the board never stays closed to the player.
  refreshAfterTurn();
  if (state.gameOver && state.lastWin) endGame(state.lastWin, true);
  hooks.gameSettled();
}

export function undoMove(): void {
  travel(historyStack, redoStack);
}

export function redoMove(): void {
  travel(redoStack, historyStack);
}
