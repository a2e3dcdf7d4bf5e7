// Each request's search plan, from the board's cell count, the level text and the pieces on the board.
import { MAX_DEPTH } from './search-board';

export const MIN_BUDGET_MS = 140;
export const MAX_BUDGET_MS = 1400;
/** Large boards from this many pieces search one ply less, and get less time per ply. */
export const CROWDED_PIECES = 40;

function baseTime(difficulty: string): number {
  if (difficulty === 'FACIL') return 180;
  if (difficulty === 'MEDIO') return 360;
  if (difficulty === 'DIFICIL') return 650;
  return 950;
}

function sizeFactor(n: number, difficulty: string): number {
  if (n <= 56) return 1.0;
  const [facil, medio, dificil, other] = n <= 64 ? [1.03, 1.1, 1.16, 1.22] : [1.25, 1.6, 1.95, 2.2];
  if (difficulty === 'FACIL') return facil;
  if (difficulty === 'MEDIO') return medio;
  if (difficulty === 'DIFICIL') return dificil;
  return other;
}

function phaseFactor(n: number, pieces: number): number {
  if (n > 64) {
    if (pieces >= CROWDED_PIECES) return 0.92;
    return pieces <= 22 ? 1.15 : 1.0;
  }
  return pieces <= 16 ? 1.05 : 1.0;
}

/** Milliseconds the request may think. */
export function timeBudget(n: number, difficulty: string, pieces: number): number {
  const ms = Math.trunc(baseTime(difficulty) * sizeFactor(n, difficulty) * phaseFactor(n, pieces));
  return Math.min(MAX_BUDGET_MS, Math.max(MIN_BUDGET_MS, ms));
}

export function nominalDepth(n: number, difficulty: string, pieces: number): number {
  let depth = difficulty === 'FACIL' ? 2 : difficulty === 'MEDIO' ? 3 : difficulty === 'DIFICIL' ? 5 : 6;
  if (n > 64 && pieces >= CROWDED_PIECES && depth > 2) depth--;
  return Math.min(depth, MAX_DEPTH);
}

/** Plies of capture-only search below the nominal depth (`QMAX`). */
export function quiescenceDepth(n: number, difficulty: string): number {
  if (n <= 56) return 0;
  if (difficulty === 'MEDIO') return 1;
  if (difficulty === 'DIFICIL' || difficulty === 'INVENCIBLE') return n <= 64 ? 1 : 2;
  return 0;
}

/**
 * INVENCIBLE searches sharper than the others: principal variations, killers and history, and past its
 * nominal depth while its time allows.
 */
export function searchesSharp(difficulty: string): boolean {
  return difficulty === 'INVENCIBLE';
}

/**
 * Past the nominal depth, a depth starts only within this share of the budget, and only if the last
 * depth's nodes, this many times over, fit the budget at `DEEPER_NODES_PER_MS`: each depth costs a few
 * times the last, and a clock that stands still (as in tests) still ends the deepening.
 */
export const DEEPER_START_SHARE = 0.25;
export const DEEPER_GROWTH = 4;
export const DEEPER_NODES_PER_MS = 1000;
