import { buildSameMoveSignature, isBackAndForth } from '../engine/repetition';

/** The recent moves the shuttle test looks at; with fewer it never holds. */
export const SHUTTLE_RECENT = 5;

/** No move completes a shuttle. */
export const NO_SHUTTLE = -1;

const SIGNATURE = /^([^:]+):(\d+),(\d+)>(\d+),(\d+)$/;

/**
 * The one candidate that would complete the back-and-forth pattern after these recent moves,
 * as piece code × 65536 + packed move, or NO_SHUTTLE. Only the way back of the newest move
 * can complete it, so the search compares numbers instead of building signatures per node.
 */
export function shuttleGuard(
  recentMoves: readonly unknown[],
  rows: number,
  cols: number,
  packMove: (from: number, to: number) => number,
): number {
  if (recentMoves.length < SHUTTLE_RECENT) return NO_SHUTTLE;
  const recent = recentMoves.slice(-SHUTTLE_RECENT);
  const last = recent[SHUTTLE_RECENT - 1];
  const m = typeof last === 'string' ? SIGNATURE.exec(last) : null;
  if (!m) return NO_SHUTTLE;
  // The candidate's piece text is its code in decimal, so only these can ever match.
  const code = ['1', '2', '3', '4'].indexOf(m[1]) + 1;
  if (code === 0) return NO_SHUTTLE;
  const [fr, fc, tr, tc] = [m[2], m[3], m[4], m[5]].map(Number);
  const onBoard = (r: number, c: number) => r < rows && c < cols;
  if (!onBoard(fr, fc) || !onBoard(tr, tc)) return NO_SHUTTLE;
  const back = buildSameMoveSignature(code, tr, tc, fr, fc);
  if (!isBackAndForth([...recent, back])) return NO_SHUTTLE;
  return code * 65536 + packMove(tr * cols + tc, fr * cols + fc);
}
