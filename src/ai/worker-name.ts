/**
 * A search worker learns its board size from its name, so the first message can already
 * be a search request. The name reads like a board option: columns, x, rows.
 */
export function searchWorkerName(rows: number, cols: number): string {
  return `search-${cols}x${rows}`;
}

export function parseSearchWorkerName(name: string): { rows: number; cols: number } | null {
  const m = /^search-(\d+)x(\d+)$/.exec(name);
  if (!m) return null;
  const cols = Number(m[1]);
  const rows = Number(m[2]);
  return rows > 0 && cols > 0 ? { rows, cols } : null;
}
