/** Root keys of earlier requests the ring keeps. */
export const GAME_RING_SIZE = 512;
/** How many of the newest roots the repetition penalty looks at. */
export const REPETITION_WINDOW = 16;
export const REPETITION_PENALTY = 40;

export interface GameRing {
  GAME_HASHES: Uint32Array; // root keys, oldest first
  length(): number;
  setGamePly(ply: number, curHash: number): void;
  repetitionPenalty(curHash: number): number;
}

/** The root positions of the requests of this game, so the search can steer clear of repeating them. */
export function createGameRing(): GameRing {
  const GAME_HASHES = new Uint32Array(GAME_RING_SIZE);
  let len = 0;

  function setGamePly(ply: number, curHash: number): void {
    // A smaller ply means moves were taken back (or a new game began): forget the roots after it.
    if (ply <= 0) len = 0;
    else if (ply < len) len = ply;
    if (len < GAME_RING_SIZE) {
      GAME_HASHES[len++] = curHash;
    } else {
      GAME_HASHES.copyWithin(0, 1);
      GAME_HASHES[GAME_RING_SIZE - 1] = curHash;
    }
  }

  function repetitionPenalty(curHash: number): number {
    const stop = len > REPETITION_WINDOW ? len - REPETITION_WINDOW : 0;
    for (let k = len - 1; k >= stop; k--) {
      if (GAME_HASHES[k] === curHash) return REPETITION_PENALTY;
    }
    return 0;
  }

  return { GAME_HASHES, length: () => len, setGamePly, repetitionPenalty };
}
