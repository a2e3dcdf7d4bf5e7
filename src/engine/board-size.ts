const DEFAULT_COLS = 8;
const DEFAULT_ROWS = 7;

/** Columns of the board in use. */
export let COLS = DEFAULT_COLS;
/** Rows of the board in use. */
export let ROWS = DEFAULT_ROWS;

/** Told of every size set: `changed` is true when either value differs from before. */
export type BoardSizeListener = (cols: number, rows: number, changed: boolean) => void;

const listeners: BoardSizeListener[] = [];

/**
 * Subscribes to board-size settings. The board view re-lays its grid on each call and
 * the search coordinator ends its worker when the size changed; the engine knows neither.
 */
export function onBoardSizeChange(listener: BoardSizeListener): () => void {
  listeners.push(listener);
  return () => {
    const i = listeners.indexOf(listener);
    if (i >= 0) listeners.splice(i, 1);
  };
}

/** The leading decimal digits of a value ("10x9" gives 10), or 0 when there are none. */
export function parseLeadingInt(value: unknown): number {
  const match = /^\s*(\d+)/.exec(String(value ?? ''));
  return match ? Number.parseInt(match[1], 10) : 0;
}

export function setBoardSize(cols: number | string, rows: number | string): void {
  const prevCols = COLS;
  const prevRows = ROWS;
  COLS = parseLeadingInt(cols) || DEFAULT_COLS;
  ROWS = parseLeadingInt(rows) || DEFAULT_ROWS;
  const changed = COLS !== prevCols || ROWS !== prevRows;
  for (const listener of [...listeners]) {
    try {
      listener(COLS, ROWS, changed);
    } catch {
      // A failing view or worker hook must not leave the size half set.
    }
  }
}

export function inBounds(r: number, c: number): boolean {
  return r >= 0 && r < ROWS && c >= 0 && c < COLS;
}

export function cellIndex(r: number, c: number): number {
  return r * COLS + c;
}
