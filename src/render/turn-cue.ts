import type { Side } from '../engine/cells';
import { gameStarted, state } from '../game/state';
import { byId } from './elements';

/** What the board's edge shows: which edge and colour moves, and whether the computer is thinking. */
export interface TurnCue {
  edge: 'top' | 'bottom'; // the side to move: the player's colour sits at the bottom
  side: Side;
  thinking: boolean; // the computer's turn, from its search to its move
}

interface CueInput {
  gameStarted: boolean;
  gameOver: boolean;
  turn: Side;
  playerColor: Side;
  gameMode: 'ai' | 'human';
}

/** The cue for a game, or none when no game runs (not started, or finished). */
export function turnCueFor(game: CueInput): TurnCue | null {
  if (!game.gameStarted || game.gameOver) return null;
  return {
    edge: game.turn === game.playerColor ? 'bottom' : 'top',
    side: game.turn,
    thinking: game.gameMode === 'ai' && game.turn !== game.playerColor,
  };
}

/** Puts the cue of the running game on the board's frame. */
export function syncTurnCue(): void {
  const cueEl = byId('turn-cue');
  if (!cueEl) return;
  const cue = turnCueFor({
    gameStarted,
    gameOver: state.gameOver,
    turn: state.turn === 'black' ? 'black' : 'white',
    playerColor: state.playerColor === 'black' ? 'black' : 'white',
    gameMode: state.gameMode,
  });
  const data = cueEl.dataset;
  const edge = cue?.edge ?? 'none';
  if (data.cueEdge !== edge) data.cueEdge = edge;
  const side = cue?.side ?? '';
  if (data.cueSide !== side) data.cueSide = side;
  const thinking = cue?.thinking ? 'true' : 'false';
  if (data.cueThinking !== thinking) data.cueThinking = thinking;
}
