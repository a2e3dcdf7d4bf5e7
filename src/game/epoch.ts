/**
 * The identity of the game on the board. Every replacement of the game (a new game, undo,
 * redo, a load) begins a new epoch; deferred work (a slide, a capture flight, the computer's
 * pause, a frame callback) notes the epoch when it is scheduled and acts only while it is
 * still the current one.
 */
let epoch = 0;
const listeners: Array<() => void> = [];

export function beginNewGameEpoch(): number {
  epoch += 1;
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // A view that fails to drop its own leftovers must not stop the new game.
    }
  }
  return epoch;
}

/** The game on the board now, as a number that changes with every replacement of the game. */
export function currentGameEpoch(): number {
  return epoch;
}

/** Wraps a deferred callback so that it does nothing once the game it was made for is gone. */
export function forThisGame<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
  const noted = epoch;
  return (...args: A) => {
    if (noted === epoch) callback(...args);
  };
}

/** Told when an epoch ends, so that views can cut off animations meant for the old game. */
export function onGameEpochChange(listener: () => void): () => void {
  listeners.push(listener);
  return () => {
    const i = listeners.indexOf(listener);
    if (i >= 0) listeners.splice(i, 1);
  };
}
