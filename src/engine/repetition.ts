import type { Board } from './cells';

/** Each side's most recent same-move signatures, oldest first. */
export interface RepeatMoveHistory {
  white: string[]; // ["2:5,3>3,3", ...] at most six
  black: string[];
}

/** How many moves of one side the back-and-forth draw looks at. */
export const SAME_MOVE_WINDOW = 6;

export function buildSameMoveSignature(
  pieceVal: number | string,
  fr: number,
  fc: number,
  tr: number,
  tc: number,
) {
  return `${pieceVal}:${fr},${fc}>${tr},${tc}`;
}

/** The move's piece and its two cells, the smaller cell text first, so both directions agree. */
export function buildSameMoveEdgeSignature(
  pieceVal: number | string,
  fr: number,
  fc: number,
  tr: number,
  tc: number,
): string {
  const from = `${fr},${fc}`;
  const to = `${tr},${tc}`;
  // Plain text order on purpose: "5,10" sorts before "5,9".
  const [first, second] = from < to ? [from, to] : [to, from];
  return `${pieceVal}:${first}<->${second}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record itself with any missing or damaged list replaced, or a fresh record. */
export function repairRepeatMoveHistory(value: unknown): RepeatMoveHistory {
  const record = (isRecord(value) ? value : {}) as Record<string, unknown>;
  if (!Array.isArray(record.white)) record.white = [];
  if (!Array.isArray(record.black)) record.black = [];
  return record as unknown as RepeatMoveHistory;
}

export function sideList(history: RepeatMoveHistory, turn: string): string[] {
  return turn === 'black' ? history.black : history.white;
}

/** Appends a signature, keeping only the newest six. */
export function pushSameMove(list: string[], moveSig: string): void {
  list.push(moveSig);
  while (list.length > SAME_MOVE_WINDOW) list.shift();
}

const SIGNATURE = /^([^:]+):(\d+),(\d+)>(\d+),(\d+)$/;

/** True when the last six entries shuttle one piece between the same two cells, alternating. */
export function isBackAndForth(list: readonly unknown[]): boolean {
  if (list.length < SAME_MOVE_WINDOW) return false;
  const edges = new Set<string>();
  const directions: string[] = [];
  for (const entry of list.slice(-SAME_MOVE_WINDOW)) {
    const m = typeof entry === 'string' ? SIGNATURE.exec(entry) : null;
    if (!m) return false;
    const [fr, fc, tr, tc] = [m[2], m[3], m[4], m[5]].map(Number);
    edges.add(buildSameMoveEdgeSignature(m[1], fr, fc, tr, tc));
    directions.push(`${fr},${fc}>${tr},${tc}`);
  }
  if (edges.size !== 1 || new Set(directions).size !== 2) return false;
  return directions.every((d, i) => i === 0 || d !== directions[i - 1]);
}

/** A copy of the newest `limit` entries, oldest first. */
export function recentEntries(list: readonly string[], limit = 5): string[] {
  const n = Number.isNaN(limit) ? 5 : Math.max(0, Math.floor(limit));
  return n === 0 ? [] : list.slice(-n);
}

export function buildPositionSignatureFromParts(board: Board, turn: string, variant?: string | null): string {
  return JSON.stringify({ board, turn, variant: variant ?? 'classic' });
}

/** The position signature of a state record or a parsed history snapshot, or null when it has no board list. */
export function buildPositionSignatureFromStateLike(s: unknown): string | null {
  if (!isRecord(s) || !Array.isArray(s.board)) return null;
  return buildPositionSignatureFromParts(s.board as Board, s.turn as string, s.variant as string | undefined);
}

/** Whether `signature` now stands for the third time, counting the snapshots of `historyStack`. */
export function isThreefoldIn(signature: string, historyStack: readonly string[]): boolean {
  let count = 1;
  for (const snapshot of historyStack) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(snapshot);
    } catch {
      continue;
    }
    if (buildPositionSignatureFromStateLike(parsed) === signature && ++count >= 3) return true;
  }
  return false;
}
