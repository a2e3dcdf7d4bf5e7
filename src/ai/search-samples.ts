// Seeded positions and the frozen-clock fingerprint of the search over them: the search
// benchmark prints the fingerprint and a unit test pins it, both from this one generator.
import type { Board } from '../engine/cells';
import { createStartingBoard } from '../engine/layout';
import { forEachPiece, getCaptures, getValidMoves } from '../engine/rules';
import { createSeededRandom } from '../platform/random';
import { createSearchEngine } from './search';

/** The five boards of the game as [cols, rows]. */
export const SAMPLE_BOARDS: ReadonlyArray<readonly [number, number]> = [
  [7, 7],
  [8, 7],
  [8, 8],
  [10, 9],
  [12, 8],
];

export interface Sample {
  board: Uint8Array;
  turn: string;
  ply: number;
}

/** Positions along seeded random games, two classic and two Dux, `count` / 4 from each, every `every` plies. */
export function samplePositions(
  cols: number,
  rows: number,
  seed: number,
  count: number,
  every: number,
): Sample[] {
  const random = createSeededRandom(seed);
  const samples: Sample[] = [];
  const perGame = Math.ceil(count / 4);
  for (let game = 0; samples.length < count; game++) {
    const variant = game % 2 === 0 ? 'classic' : 'dux';
    let board: Board = createStartingBoard({ cols, rows, variant, playerColor: 'white' });
    let white = true;
    let taken = 0;
    for (let ply = 0; ply < 200 && taken < perGame && samples.length < count; ply++) {
      if (ply % every === every - 1) {
        samples.push({ board: Uint8Array.from(board.flat()), turn: white ? 'white' : 'black', ply });
        taken++;
      }
      const moves: number[][] = [];
      forEachPiece(board, white, (r, c) => {
        for (const t of getValidMoves(board, r, c)) moves.push([r, c, t.r, t.c]);
      });
      if (moves.length === 0) break;
      const [fr, fc, tr, tc] = moves[Math.floor(random() * moves.length)];
      board = board.map((row) => row.slice());
      board[tr][tc] = board[fr][fc];
      board[fr][fc] = 0;
      for (const cap of getCaptures(board, tr, tc)) board[cap.r][cap.c] = 0;
      white = !white;
    }
  }
  return samples;
}

/** Levels searched to their full depth in the fingerprint; the deepest would take minutes per position. */
export const FINGERPRINT_PLAN: Readonly<Record<string, readonly string[]>> = {
  '7x7': ['FACIL', 'MEDIO', 'DIFICIL'],
  '8x7': ['FACIL', 'MEDIO', 'DIFICIL'],
  '8x8': ['FACIL', 'MEDIO', 'DIFICIL'],
  '10x9': ['FACIL', 'MEDIO'],
  '12x8': ['FACIL', 'MEDIO'],
};

/**
 * The part of the fingerprint that `npm test` recomputes: the same positions with every board's two
 * lower levels and the 7x7 DIFICIL, about a ninth of the nodes (the full set takes too long there).
 */
export const TEST_FINGERPRINT_PLAN: Readonly<Record<string, readonly string[]>> = {
  '7x7': ['FACIL', 'MEDIO', 'DIFICIL'],
  '8x7': ['FACIL', 'MEDIO'],
  '8x8': ['FACIL', 'MEDIO'],
  '10x9': ['FACIL', 'MEDIO'],
  '12x8': ['FACIL', 'MEDIO'],
};

/** Every board's FACIL and MEDIO lines: what the upper levels' plans and search must leave as they were. */
export const LOWER_LEVELS_PLAN: Readonly<Record<string, readonly string[]>> = {
  '7x7': ['FACIL', 'MEDIO'],
  '8x7': ['FACIL', 'MEDIO'],
  '8x8': ['FACIL', 'MEDIO'],
  '10x9': ['FACIL', 'MEDIO'],
  '12x8': ['FACIL', 'MEDIO'],
};

/** The fingerprint's positions of one board: eight, every seventh ply. */
export function fingerprintSamples(cols: number, rows: number): Sample[] {
  return samplePositions(cols, rows, 7 + cols * rows, 8, 7);
}

/**
 * One line per board, level and position searched under a frozen clock: the chosen move and the
 * nodes it took, for the levels the plan gives each board.
 */
export function fingerprintLines(plan = FINGERPRINT_PLAN): { lines: string[]; nodes: number } {
  const lines: string[] = [];
  let nodes = 0;
  for (const [cols, rows] of SAMPLE_BOARDS) {
    const levels = plan[`${cols}x${rows}`] ?? [];
    if (levels.length === 0) continue;
    const engine = createSearchEngine(rows, cols, { now: () => 0 });
    const samples = fingerprintSamples(cols, rows);
    for (const level of levels) {
      for (const s of samples) {
        const move = engine.think(s.board, s.turn, level, s.ply, ['2:6,3>4,3', '2:4,3>6,3']);
        const from = engine.mvFrom(move);
        const to = engine.mvTo(move);
        const text =
          move === 0
            ? 'none'
            : `${Math.floor(from / cols)},${from % cols}>${Math.floor(to / cols)},${to % cols}`;
        nodes += engine.stats.nodes;
        lines.push(
          `${cols}x${rows} ${level.padEnd(8)} ply ${String(s.ply).padStart(3)}  ${text.padEnd(9)} ${String(engine.stats.nodes).padStart(9)} nodes`,
        );
      }
    }
  }
  return { lines, nodes };
}

/** FNV-1a over the text, as 8 hex digits. */
export function fnv(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return (h >>> 0).toString(16).padStart(8, '0');
}

/** The hash of all the fingerprint's lines. */
export function fingerprintOf(lines: readonly string[]): string {
  return fnv(lines.join('\n'));
}
