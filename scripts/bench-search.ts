// Search benchmark: speed and depth under the real clock, and a fingerprint under a frozen clock
// that an optimisation must leave unchanged. Not a test: it prints figures.

import { createSearchEngine } from '../src/ai/search';
import type { Board } from '../src/engine/cells';
import { createStartingBoard } from '../src/engine/layout';
import { forEachPiece, getCaptures, getValidMoves } from '../src/engine/rules';
import { monotonicNow } from '../src/platform/clock';
import { createSeededRandom } from '../src/platform/random';

const BOARDS: ReadonlyArray<readonly [number, number]> = [
  [7, 7],
  [8, 7],
  [8, 8],
  [10, 9],
  [12, 8],
];
const LEVELS = ['FACIL', 'MEDIO', 'DIFICIL', 'INVENCIBLE'];
const args = process.argv.slice(2);
const fingerprintOnly = args.includes('--fingerprint');

interface Sample {
  board: Uint8Array;
  turn: string;
  ply: number;
}

/** Positions along seeded random games, two classic and two Dux, `count` / 4 from each, every `every` plies. */
function samplePositions(cols: number, rows: number, seed: number, count: number, every: number): Sample[] {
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

function pad(text: string | number, width: number): string {
  return String(text).padStart(width);
}

function speed(): void {
  console.log('Real clock: per board and level, over seeded positions');
  console.log(
    `${'board'.padEnd(6)}${'level'.padEnd(12)}${pad('nodes/s', 10)}${pad('depth', 8)}${pad('min..max', 10)}${pad('nominal done', 14)}${pad('ms avg', 8)}`,
  );
  for (const [cols, rows] of BOARDS) {
    const engine = createSearchEngine(rows, cols, { now: monotonicNow });
    const samples = samplePositions(cols, rows, 1000 + cols * rows, 8, 15);
    for (const level of LEVELS) {
      let nodes = 0;
      let ms = 0;
      let depthSum = 0;
      let minDepth = 99;
      let maxDepth = 0;
      let done = 0;
      let nominal = 0;
      for (const s of samples) {
        const t0 = monotonicNow();
        engine.think(s.board, s.turn, level, s.ply, []);
        ms += monotonicNow() - t0;
        const { stats } = engine;
        nodes += stats.nodes;
        depthSum += stats.completedDepth;
        minDepth = Math.min(minDepth, stats.completedDepth);
        maxDepth = Math.max(maxDepth, stats.completedDepth);
        nominal = Math.max(nominal, stats.nominalDepth);
        if (stats.completedDepth === stats.nominalDepth) done++;
      }
      const n = samples.length;
      console.log(
        `${`${cols}x${rows}`.padEnd(6)}${level.padEnd(12)}${pad(Math.round((nodes / ms) * 1000), 10)}${pad((depthSum / n).toFixed(1), 8)}${pad(`${minDepth}..${maxDepth}`, 10)}${pad(`${Math.round((done / n) * 100)}%`, 14)}${pad(Math.round(ms / n), 8)}`,
      );
    }
  }
}

/** FNV-1a over the text, as 8 hex digits. */
function fnv(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return (h >>> 0).toString(16).padStart(8, '0');
}

function fingerprint(): void {
  // Levels searched to their full depth here; the deepest ones would take minutes per position.
  const plan: Record<string, string[]> = {
    '7x7': ['FACIL', 'MEDIO', 'DIFICIL'],
    '8x7': ['FACIL', 'MEDIO', 'DIFICIL'],
    '8x8': ['FACIL', 'MEDIO', 'DIFICIL'],
    '10x9': ['FACIL', 'MEDIO'],
    '12x8': ['FACIL', 'MEDIO'],
  };
  const lines: string[] = [];
  let totalNodes = 0;
  const t0 = monotonicNow();
  for (const [cols, rows] of BOARDS) {
    const engine = createSearchEngine(rows, cols, { now: () => 0 });
    const samples = samplePositions(cols, rows, 7 + cols * rows, 8, 7);
    for (const level of plan[`${cols}x${rows}`]) {
      for (const s of samples) {
        const move = engine.think(s.board, s.turn, level, s.ply, ['2:6,3>4,3', '2:4,3>6,3']);
        const from = engine.mvFrom(move);
        const to = engine.mvTo(move);
        const text =
          move === 0
            ? 'none'
            : `${Math.floor(from / cols)},${from % cols}>${Math.floor(to / cols)},${to % cols}`;
        totalNodes += engine.stats.nodes;
        lines.push(
          `${cols}x${rows} ${level.padEnd(8)} ply ${pad(s.ply, 3)}  ${text.padEnd(9)} ${pad(engine.stats.nodes, 9)} nodes`,
        );
      }
    }
  }
  const ms = monotonicNow() - t0;
  console.log('Frozen clock fingerprint: board, level, sample ply, chosen move, nodes');
  for (const line of lines) console.log(`  ${line}`);
  console.log(
    `fingerprint ${fnv(lines.join('\n'))}  (${totalNodes} nodes in ${Math.round(ms)} ms, ${Math.round((totalNodes / ms) * 1000)} nodes/s)`,
  );
}

fingerprint();
if (!fingerprintOnly) speed();
