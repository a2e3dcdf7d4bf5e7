// The repetition draws the search sees: a shuttle of either side completed anywhere in the line searched,
// and a position that already stood twice since the last capture.
import { readBoard } from './protocol';
import { PLY_LEVELS, type SearchBoard } from './search-board';
import { NO_SHUTTLE, SHUTTLE_RECENT } from './shuttle';

/** What a move that completes a repetition draw scores for the computer, when it plays for a draw. */
export const DRAW_SCORE = 0;
/**
 * The same when the computer completes the draw itself: a point lower, so that where the opponent could
 * draw whatever the computer plays, the computer leaves it to the opponent rather than draw at once.
 */
export const OWN_DRAW_SCORE = DRAW_SCORE - 1;

const SIGNATURE = /^([1-4]):(\d+),(\d+)>(\d+),(\d+)$/;

/** A position of the game: the cells in row-major order and the side to move. */
export interface GamePosition {
  board: ArrayLike<number>;
  turn: string;
}

export interface DrawWatch {
  /** The move played at each ply of the line being searched, as piece code × 65536 + packed move. */
  PATH: Int32Array;
  /**
   * The move that would complete a shuttle for the side to move at this ply (piece code × 65536 +
   * packed move), or NO_SHUTTLE: its last five moves went A to B and back, ending A to B, one piece.
   */
  shuttleAt(ply: number): number;
  /** Whether the position on the board, with this key, stands twice among the request's positions. */
  standsTwice(board: Uint8Array, key: number): boolean;
  /** Takes both sides' recent moves and the positions since the last capture from a request. */
  noteGame(mine: readonly unknown[], theirs: readonly unknown[], positions: readonly GamePosition[]): void;
  /** Forgets the positions of the last request. */
  clearPositions(): void;
}

export function createDrawWatch(
  sb: SearchBoard,
  hashBoard: (board: Uint8Array, whiteToMove: boolean) => number,
): DrawWatch {
  const { N, ROWS: rows, COLS: cols } = sb;
  // Each side's recent moves as piece code × 65536 + packed move, oldest first (−1: not a move), and
  // the line's own moves in PATH, so that a shuttle completed anywhere in the line is seen, not only at
  // its first two plies.
  const MY_RECENT = new Int32Array(SHUTTLE_RECENT);
  const THEIR_RECENT = new Int32Array(SHUTTLE_RECENT);
  let myRecentCount = 0;
  let theirRecentCount = 0;
  const PATH = new Int32Array(PLY_LEVELS);
  // The positions that already stand twice since the last capture: their keys and their cells.
  let repeatedCount = 0;
  let REPEATED_KEYS = new Uint32Array(16);
  let REPEATED_CELLS = new Uint8Array(16 * N);

  /** The side's move k plies back in its own record (1 its newest), counting the line searched so far. */
  function ownMoveBack(ply: number, k: number): number {
    const inLine = ply >> 1; // the side's moves at ply − 2, ply − 4, … down to 0 or 1
    if (k <= inLine) return PATH[ply - 2 * k];
    const back = k - inLine;
    const mine = (ply & 1) === 0;
    const count = mine ? myRecentCount : theirRecentCount;
    if (back > count) return -1;
    return (mine ? MY_RECENT : THEIR_RECENT)[count - back];
  }

  function shuttleAt(ply: number): number {
    const x = ownMoveBack(ply, 1);
    if (x < 0) return NO_SHUTTLE;
    const back = (x & 0xffff0000) + sb.packMove(sb.mvTo(x & 0xffff), sb.mvFrom(x & 0xffff));
    if (ownMoveBack(ply, 2) !== back || ownMoveBack(ply, 3) !== x) return NO_SHUTTLE;
    if (ownMoveBack(ply, 4) !== back || ownMoveBack(ply, 5) !== x) return NO_SHUTTLE;
    return back;
  }

  /** Reads same-move signatures into code × 65536 + packed move; −1 for one that is none. */
  function readRecent(list: readonly unknown[], into: Int32Array): number {
    const recent = list.slice(-SHUTTLE_RECENT);
    recent.forEach((entry, k) => {
      const m = typeof entry === 'string' ? SIGNATURE.exec(entry) : null;
      const [code, fr, fc, tr, tc] = m ? m.slice(1).map(Number) : [0, 0, 0, 0, 0];
      const fits = m !== null && code >= 1 && code <= 4 && fr < rows && fc < cols && tr < rows && tc < cols;
      into[k] = fits ? code * 65536 + sb.packMove(fr * cols + fc, tr * cols + tc) : -1;
    });
    return recent.length;
  }

  function standsTwice(board: Uint8Array, key: number): boolean {
    for (let k = 0; k < repeatedCount; k++) {
      if (REPEATED_KEYS[k] !== key) continue;
      let same = true;
      for (let i = 0, at = k * N; i < N && same; i++) same = board[i] === REPEATED_CELLS[at + i];
      if (same) return true;
    }
    return false;
  }

  /** Keeps the positions that stand twice or more, for `standsTwice`. */
  function notePositions(positions: readonly GamePosition[]): void {
    repeatedCount = 0;
    const count = positions.length;
    if (count < 2) return;
    // Per request, not per node: the list is as long as the game since its last capture.
    const cells = new Uint8Array(count * N);
    const keys = new Uint32Array(count);
    const valid = new Uint8Array(count);
    for (let p = 0; p < count; p++) {
      const position = positions[p];
      if (!readBoard(position?.board, cells.subarray(p * N, (p + 1) * N))) continue;
      valid[p] = 1;
      keys[p] = hashBoard(cells.subarray(p * N, (p + 1) * N), position.turn === 'white');
    }
    for (let p = 1; p < count; p++) {
      if (!valid[p]) continue;
      // Kept once, at its second standing.
      let earlier = 0;
      for (let q = 0; q < p && earlier < 2; q++) {
        if (!valid[q] || keys[q] !== keys[p]) continue;
        let same = true;
        for (let i = 0; i < N && same; i++) same = cells[p * N + i] === cells[q * N + i];
        if (same) earlier++;
      }
      if (earlier === 1) addRepeated(keys[p], cells.subarray(p * N, (p + 1) * N));
    }
  }

  function addRepeated(key: number, cells: Uint8Array): void {
    if (repeatedCount === REPEATED_KEYS.length) {
      const keys = new Uint32Array(repeatedCount * 2);
      keys.set(REPEATED_KEYS);
      REPEATED_KEYS = keys;
      const grown = new Uint8Array(repeatedCount * 2 * N);
      grown.set(REPEATED_CELLS);
      REPEATED_CELLS = grown;
    }
    REPEATED_KEYS[repeatedCount] = key;
    REPEATED_CELLS.set(cells, repeatedCount * N);
    repeatedCount++;
  }

  return {
    PATH,
    shuttleAt,
    standsTwice,
    noteGame(mine, theirs, positions) {
      myRecentCount = readRecent(mine, MY_RECENT);
      theirRecentCount = readRecent(theirs, THEIR_RECENT);
      notePositions(positions);
    },
    clearPositions() {
      repeatedCount = 0;
    },
  };
}
