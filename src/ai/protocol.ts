/** The messages between the main thread and the search worker. */

/** Main thread to worker: find a move for the side to move. */
export interface SearchRequest {
  requestId: number; // signed 32-bit, never 0
  board: Uint8Array; // ROWS × COLS cell codes, row-major; its buffer is handed over
  turn: string; // "white" or "black": the computer's side
  difficulty: string; // "FACIL", "MEDIO", "DIFICIL" or "INVENCIBLE"
  ply: number; // snapshots in the history stack
  recentMoves: string[]; // the side's last five same-move signatures, oldest first
  /** The opponent's last five same-move signatures, oldest first; absent counts as none. */
  opponentRecentMoves?: string[];
  /**
   * The positions at the start of each turn since the last capture (or since the game began),
   * oldest first, this request's own last; absent counts as none.
   */
  positions?: RequestPosition[];
}

/** One position of the game: `board` as the request's board, `turn` the side to move in it. */
export interface RequestPosition {
  board: Uint8Array | number[];
  turn: string;
}

/** Main thread to worker: the awaited reply no longer matters. The worker ignores it. */
export interface CancelMessage {
  type: 'cancel';
}

export interface SearchMove {
  fr: number;
  fc: number;
  tr: number;
  tc: number;
}

/** Worker to main thread. */
export interface SearchReply {
  requestId: number;
  move: SearchMove | null; // null: no move (none legal, or a board of another size)
}

type Think = (
  board: Uint8Array,
  turnStr: string,
  difficulty: string,
  ply: number,
  recentMoves: readonly unknown[],
  context: { opponentRecentMoves: readonly unknown[]; positions: readonly RequestPosition[] },
) => number;

/** Copies a request's board into `into`; false when it is missing or not exactly that many cells. */
export function readBoard(value: unknown, into: Uint8Array): boolean {
  let cells: ArrayLike<number>;
  if (value instanceof ArrayBuffer) cells = new Uint8Array(value);
  else if (ArrayBuffer.isView(value))
    cells = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  else if (Array.isArray(value)) cells = value;
  else return false;
  if (cells.length !== into.length) return false;
  for (let i = 0; i < into.length; i++) into[i] = Number(cells[i]) & 0xff;
  return true;
}

/**
 * Turns each message into its reply: null for a cancel (a running search is never
 * interrupted, so there is nothing left to cancel by the time it is read).
 */
export function createMessageHandler(
  rows: number,
  cols: number,
  think: Think,
  mvFrom: (move: number) => number,
  mvTo: (move: number) => number,
): (data: unknown) => SearchReply | null {
  const board = new Uint8Array(rows * cols);
  return (data) => {
    const msg = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
    if (msg.type === 'cancel') return null;
    const requestId = Number(msg.requestId) | 0;
    if (!readBoard(msg.board, board)) return { requestId, move: null };
    const difficulty = msg.difficulty == null || msg.difficulty === '' ? 'MEDIO' : String(msg.difficulty);
    const recentMoves = Array.isArray(msg.recentMoves) ? msg.recentMoves : [];
    const opponentRecentMoves = Array.isArray(msg.opponentRecentMoves) ? msg.opponentRecentMoves : [];
    // An entry that is not a position is passed over, as if it were not there.
    const positions = (Array.isArray(msg.positions) ? msg.positions : []).filter(
      (p): p is RequestPosition => typeof p === 'object' && p !== null && typeof p.turn === 'string',
    );
    const move = think(board, String(msg.turn), difficulty, Number(msg.ply) | 0, recentMoves, {
      opponentRecentMoves,
      positions,
    });
    if (move === 0) return { requestId, move: null };
    const from = mvFrom(move);
    const to = mvTo(move);
    const fr = Math.floor(from / cols);
    const tr = Math.floor(to / cols);
    return { requestId, move: { fr, fc: from - fr * cols, tr, tc: to - tr * cols } };
  };
}
