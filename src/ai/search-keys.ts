// Make and take back as the search uses them: the key of the pieces kept up to date move by move, so
// that a node's key costs two table reads instead of a pass over the board.
import { PLY_LEVELS, type SearchBoard } from './search-board';
import { CODES_PER_CELL, type Zobrist } from './zobrist';

export function createKeyedMoves(sb: SearchBoard, zobrist: Zobrist) {
  const { MOVE_BITS, CAP_I, CAP_V, CAP_N, makeMove, unmakeMove } = sb;
  const moveMask = (1 << MOVE_BITS) - 1;
  const { hashBoard, Z, ZTURN } = zobrist;
  // The key of the pieces alone; it equals hashBoard(board, false).
  let boardKey = 0;
  const KEYS = new Uint32Array(PLY_LEVELS);

  function play(board: Uint8Array, move: number, ply: number): void {
    const from = move & moveMask;
    const to = (move >>> MOVE_BITS) & moveMask;
    const v = board[from];
    KEYS[ply] = boardKey;
    makeMove(board, move, ply);
    let key = boardKey ^ Z[from * CODES_PER_CELL + v] ^ Z[to * CODES_PER_CELL + v];
    for (let k = 0, n = CAP_N[ply]; k < n; k++)
      key ^= Z[CAP_I[ply * 4 + k] * CODES_PER_CELL + CAP_V[ply * 4 + k]];
    boardKey = key;
  }

  function takeBack(board: Uint8Array, move: number, ply: number): void {
    unmakeMove(board, move, ply);
    boardKey = KEYS[ply];
  }

  /** Takes the key and the piece counts from the board, as a search's root does. */
  function syncKey(board: Uint8Array): void {
    boardKey = hashBoard(board, false);
    sb.countPieces(board);
  }

  function nodeKey(whiteToMove: boolean): number {
    return (whiteToMove ? boardKey ^ ZTURN : boardKey) >>> 0;
  }

  return { play, takeBack, syncKey, nodeKey, pieceKey: () => boardKey >>> 0 };
}
