/** The messages between the main thread and the search worker. */

/** Main thread to worker: find a move for the side to move. */
export interface SearchRequest {
  requestId: number; // signed 32-bit, never 0
  board: Uint8Array; // ROWS × COLS cell codes, row-major; its buffer is handed over
  turn: string; // "white" or "black": the computer's side
  difficulty: string; // "FACIL", "MEDIO", "DIFICIL" or "INVENCIBLE"
  ply: number; // snapshots in the history stack
  recentMoves: string[]; // the side's last five same-move signatures, oldest first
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
) => number;

/** Copies a request's board into `into`; false when it is missing or not exactly that many cells. */
function readBoard(value: unknown, into: Uint8Array): boolean {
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
    const move = think(board, String(msg.turn), difficulty, Number(msg.ply) | 0, recentMoves);
    if (move === 0) return { requestId, move: null };
    const from = mvFrom(move);
    const to = mvTo(move);
    const fr = Math.floor(from / cols);
    const tr = Math.floor(to / cols);
    return { requestId, move: { fr, fc: from - fr * cols, tr, tc: to - tr * cols } };
  };
}
