import { type Board, type CellCode, T_BLACK, T_BLACK_DUX, T_EMPTY, T_WHITE, T_WHITE_DUX } from './cells';

const CODES: Record<string, CellCode> = {
  '.': T_EMPTY,
  b: T_BLACK,
  w: T_WHITE,
  B: T_BLACK_DUX,
  W: T_WHITE_DUX,
};
const SYMBOLS = ['.', 'b', 'w', 'B', 'W'];

/**
 * A board from text rows, row 0 first: `.` empty, `w`/`b` pawns, `W`/`B` Dux.
 * Spaces are ignored, so rows may be spaced out for reading.
 */
export function parseBoard(rows: readonly string[]): Board {
  return rows.map((row, r) =>
    [...row.replace(/\s+/g, '')].map((ch, c) => {
      const code = CODES[ch];
      if (code === undefined) throw new Error(`unknown cell "${ch}" at ${r},${c}`);
      return code;
    }),
  );
}

export function boardToText(board: Board): string[] {
  return board.map((row) => row.map((v) => SYMBOLS[v] ?? '?').join(''));
}
