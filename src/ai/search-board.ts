import { T_BLACK_DUX, T_EMPTY, T_WHITE, T_WHITE_DUX } from '../engine/cells';

export const MAX_DEPTH = 8;
/** Ply levels of the per-level buffers: the search's depth plus room for the quiescence below it. */
export const PLY_LEVELS = MAX_DEPTH + 2;
/** Capture records per level: one move captures in at most four directions. */
export const CAPS_PER_PLY = 4;

/**
 * The search's own copy of the movement and capture rules, over flat cell indices,
 * with the per-level buffers that let it make and take back moves in place.
 */
export interface SearchBoard {
  ROWS: number;
  COLS: number;
  N: number;
  MOVE_BITS: number; // 6 up to 64 cells, else 7
  MAX_MOVES: number; // per level: 256 up to 64 cells, else 512
  /** The neighbour of cell i in direction d (up, down, left, right) at i × 4 + d, −1 off the board. */
  NEXT1: Int16Array;
  /** The cell two steps from i in direction d, −1 off the board. */
  NEXT2: Int16Array;
  MOVES: Uint16Array; // level × MAX_MOVES + k
  MSCORES: Int16Array; // order scores beside MOVES
  MCOUNT: Int16Array; // moves `search` generated per level
  CAP_I: Int16Array; // level × 4 + k: captured cell
  CAP_V: Uint8Array; // level × 4 + k: its code
  CAP_N: Int8Array; // records the last move at that level left
  /** Pieces on the board per cell code, kept by make and take-back once `countPieces` has set it. */
  COUNT: Int16Array;
  /** 1 for a cell on the board's edge. */
  EDGE: Uint8Array;
  /** Pieces on the edge, white's at 0 and black's at 1, kept as `COUNT` is. */
  EDGE_COUNT: Int16Array;
  countPieces(board: Uint8Array): void;
  packMove(from: number, to: number): number;
  mvFrom(move: number): number;
  mvTo(move: number): number;
  genMoves(board: Uint8Array, me: number, ply: number): number;
  applyCaptures(board: Uint8Array, to: number, ply: number): void;
  makeMove(board: Uint8Array, move: number, ply: number): void;
  unmakeMove(board: Uint8Array, move: number, ply: number): void;
}

/** Codes 1 and 3 are black, 2 and 4 white: for two pieces, equal low bits mean one colour. */
function sameColour(a: number, b: number): boolean {
  return ((a ^ b) & 1) === 0;
}

export function createSearchBoard(rows: number, cols: number): SearchBoard {
  const N = rows * cols;
  const MOVE_BITS = N <= 64 ? 6 : 7;
  const MOVE_MASK = (1 << MOVE_BITS) - 1;
  const MAX_MOVES = N <= 64 ? 256 : 512;

  const NEXT1 = new Int16Array(N * 4);
  const NEXT2 = new Int16Array(N * 4);
  const steps = [
    [-1, 0],
    [1, 0],
    [0, -1],
    [0, 1],
  ];
  for (let i = 0; i < N; i++) {
    const r = Math.floor(i / cols);
    const c = i - r * cols;
    for (let d = 0; d < 4; d++) {
      const [dr, dc] = steps[d];
      const onBoard = (k: number) =>
        r + k * dr >= 0 && r + k * dr < rows && c + k * dc >= 0 && c + k * dc < cols;
      NEXT1[i * 4 + d] = onBoard(1) ? (r + dr) * cols + c + dc : -1;
      NEXT2[i * 4 + d] = onBoard(2) ? (r + 2 * dr) * cols + c + 2 * dc : -1;
    }
  }

  const MOVES = new Uint16Array(PLY_LEVELS * MAX_MOVES);
  const MSCORES = new Int16Array(PLY_LEVELS * MAX_MOVES);
  const MCOUNT = new Int16Array(PLY_LEVELS);
  const CAP_I = new Int16Array(PLY_LEVELS * CAPS_PER_PLY);
  const CAP_V = new Uint8Array(PLY_LEVELS * CAPS_PER_PLY);
  const CAP_N = new Int8Array(PLY_LEVELS);
  const COUNT = new Int16Array(5);
  const EDGE = new Uint8Array(N);
  for (let i = 0; i < N; i++) {
    const r = Math.floor(i / cols);
    const c = i - r * cols;
    EDGE[i] = r === 0 || c === 0 || r === rows - 1 || c === cols - 1 ? 1 : 0;
  }
  const EDGE_COUNT = new Int16Array(2);

  function countPieces(board: Uint8Array): void {
    COUNT.fill(0);
    EDGE_COUNT.fill(0);
    for (let i = 0; i < N; i++) {
      const v = board[i];
      COUNT[v]++;
      if (v !== T_EMPTY) EDGE_COUNT[v & 1] += EDGE[i];
    }
  }

  function packMove(from: number, to: number): number {
    return (from + (to << MOVE_BITS)) & 0xffff;
  }
  function mvFrom(move: number): number {
    return move & MOVE_MASK;
  }
  function mvTo(move: number): number {
    return (move >>> MOVE_BITS) & MOVE_MASK;
  }

  // Same order as the rules engine lists a side's moves: cells in row-major order, then
  // up, down, left, right, nearest first.
  function genMoves(board: Uint8Array, me: number, ply: number): number {
    const dux = me === T_WHITE ? T_WHITE_DUX : T_BLACK_DUX;
    const base = ply * MAX_MOVES;
    let n = 0;
    for (let from = 0; from < N; from++) {
      const v = board[from];
      if (v !== me && v !== dux) continue;
      const c = from % cols;
      for (let to = from - cols; to >= 0 && board[to] === T_EMPTY; to -= cols) {
        MOVES[base + n++] = from + (to << MOVE_BITS);
        if (n === MAX_MOVES) return n;
      }
      for (let to = from + cols; to < N && board[to] === T_EMPTY; to += cols) {
        MOVES[base + n++] = from + (to << MOVE_BITS);
        if (n === MAX_MOVES) return n;
      }
      for (let to = from - 1, k = c; k > 0 && board[to] === T_EMPTY; to--, k--) {
        MOVES[base + n++] = from + (to << MOVE_BITS);
        if (n === MAX_MOVES) return n;
      }
      for (let to = from + 1, k = c + 1; k < cols && board[to] === T_EMPTY; to++, k++) {
        MOVES[base + n++] = from + (to << MOVE_BITS);
        if (n === MAX_MOVES) return n;
      }
    }
    return n;
  }

  function applyCaptures(board: Uint8Array, to: number, ply: number): void {
    const mover = board[to];
    const base = ply * CAPS_PER_PLY;
    let k = 0;
    if (mover !== T_EMPTY) {
      for (let d = 0; d < 4; d++) {
        const beyond = NEXT2[to * 4 + d];
        if (beyond < 0) continue;
        const adj = NEXT1[to * 4 + d];
        const va = board[adj];
        const vb = board[beyond];
        if (va === T_EMPTY || vb === T_EMPTY || !sameColour(vb, mover) || sameColour(va, mover)) continue;
        CAP_I[base + k] = adj;
        CAP_V[base + k] = va;
        k++;
        board[adj] = T_EMPTY;
      }
    }
    CAP_N[ply] = k;
  }

  function makeMove(board: Uint8Array, move: number, ply: number): void {
    const from = move & MOVE_MASK;
    const to = (move >>> MOVE_BITS) & MOVE_MASK;
    const v = board[from];
    board[to] = v;
    board[from] = T_EMPTY;
    EDGE_COUNT[v & 1] += EDGE[to] - EDGE[from];
    applyCaptures(board, to, ply);
    const base = ply * CAPS_PER_PLY;
    for (let k = 0, n = CAP_N[ply]; k < n; k++) {
      const code = CAP_V[base + k];
      COUNT[code]--;
      EDGE_COUNT[code & 1] -= EDGE[CAP_I[base + k]];
    }
  }

  function unmakeMove(board: Uint8Array, move: number, ply: number): void {
    const from = move & MOVE_MASK;
    const to = (move >>> MOVE_BITS) & MOVE_MASK;
    const v = board[to];
    const base = ply * CAPS_PER_PLY;
    for (let k = 0, n = CAP_N[ply]; k < n; k++) {
      const code = CAP_V[base + k];
      const at = CAP_I[base + k];
      board[at] = code;
      COUNT[code]++;
      EDGE_COUNT[code & 1] += EDGE[at];
    }
    board[to] = T_EMPTY;
    board[from] = v;
    EDGE_COUNT[v & 1] += EDGE[from] - EDGE[to];
  }

  return {
    ROWS: rows,
    COLS: cols,
    N,
    MOVE_BITS,
    MAX_MOVES,
    NEXT1,
    NEXT2,
    MOVES,
    MSCORES,
    MCOUNT,
    CAP_I,
    CAP_V,
    CAP_N,
    COUNT,
    EDGE,
    EDGE_COUNT,
    countPieces,
    packMove,
    mvFrom,
    mvTo,
    genMoves,
    applyCaptures,
    makeMove,
    unmakeMove,
  };
}
