// Cut-short benchmark: what INVENCIBLE plays when its time budget ends inside an iteration, against the
// best move of its last finished depth, on seeded mid-game positions of 10x9 and 12x8. The clock counts
// its own reads (a fixed number of reads per millisecond), so every run cuts every search at the same
// point. Each of the two moves is then checked with a short material search of the replies: does it lose
// pieces where the other does not? Not a test: it prints a table.
// Options: --positions N (per board, default 150), --rates A,B,... (clock reads per modelled millisecond,
// default 1000,2000,3000), --reply-plies N (default 3), --threads N (default 5).

import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { createSearchEngine } from '../src/ai/search';
import { createSearchBoard, type SearchBoard } from '../src/ai/search-board';
import type { Board } from '../src/engine/cells';
import { T_BLACK, T_EMPTY, T_WHITE } from '../src/engine/cells';
import { createStartingBoard } from '../src/engine/layout';
import { forEachPiece, getCaptures, getValidMoves } from '../src/engine/rules';
import { monotonicNow } from '../src/platform/clock';
import { createSeededRandom } from '../src/platform/random';

const BOARDS: ReadonlyArray<readonly [number, number]> = [
  [10, 9],
  [12, 8],
];
const LEVEL = 'INVENCIBLE';
/** The Dux decides the game: losing it outweighs any number of pawns. */
const DUX_VALUE = 50;
/** Random plies that open each sampling game, then MEDIO (frozen clock) plays both sides. */
const OPENING_PLIES = 6;
/** Positions are taken from this ply on, every SAMPLE_EVERY plies. */
const FIRST_SAMPLE = 12;
const SAMPLE_EVERY = 4;
const MAX_GAME_PLIES = 60;

interface Position {
  cols: number;
  rows: number;
  board: number[];
  turn: 'white' | 'black';
}

interface Job extends Position {
  rate: number;
  replyPlies: number;
}

interface Result {
  cols: number;
  rows: number;
  rate: number;
  nominal: number;
  completed: number;
  played: number;
  completedMove: number;
  lossPlayed: number;
  lossCompleted: number;
}

function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  const value = i >= 0 ? Number(process.argv[i + 1]) : Number.NaN;
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : fallback;
}

function listOption(name: string, fallback: number[]): number[] {
  const i = process.argv.indexOf(name);
  if (i < 0) return fallback;
  const values = (process.argv[i + 1] ?? '').split(',').map(Number);
  if (values.length === 0 || !values.every((v) => Number.isFinite(v) && v > 0)) {
    throw new Error(`${name}: expected a comma-separated list of positive numbers`);
  }
  return values;
}

/** Mid-game positions from seeded games: a few random plies, then MEDIO against itself, classic and Dux. */
function samplePositions(cols: number, rows: number, count: number): Position[] {
  const random = createSeededRandom(4242 + cols * rows);
  const engine = createSearchEngine(rows, cols, { now: () => 0 });
  const positions: Position[] = [];
  for (let game = 0; positions.length < count; game++) {
    const variant = game % 2 === 0 ? 'classic' : 'dux';
    let board: Board = createStartingBoard({ cols, rows, variant, playerColor: 'white' });
    let white = true;
    for (let ply = 0; ply < MAX_GAME_PLIES && positions.length < count; ply++) {
      const turn = white ? 'white' : 'black';
      if (ply >= FIRST_SAMPLE && (ply - FIRST_SAMPLE) % SAMPLE_EVERY === 0) {
        positions.push({ cols, rows, board: board.flat(), turn });
      }
      let move: [number, number, number, number] | null = null;
      if (ply < OPENING_PLIES) {
        const moves: Array<[number, number, number, number]> = [];
        forEachPiece(board, white, (r, c) => {
          for (const t of getValidMoves(board, r, c)) moves.push([r, c, t.r, t.c]);
        });
        move = moves[Math.floor(random() * moves.length)] ?? null;
      } else {
        const packed = engine.think(Uint8Array.from(board.flat()), turn, 'MEDIO', ply, []);
        if (packed !== 0) {
          const [from, to] = [engine.mvFrom(packed), engine.mvTo(packed)];
          move = [Math.floor(from / cols), from % cols, Math.floor(to / cols), to % cols];
        }
      }
      if (!move) break;
      const [fr, fc, tr, tc] = move;
      board = board.map((row) => row.slice());
      board[tr][tc] = board[fr][fc];
      board[fr][fc] = T_EMPTY;
      const caps = getCaptures(board, tr, tc);
      for (const cap of caps) board[cap.r][cap.c] = T_EMPTY;
      white = !white;
    }
  }
  return positions;
}

/** Pieces of the side `meIsWhite` less the other side's, a Dux counting DUX_VALUE. */
function material(board: Uint8Array, meIsWhite: boolean): number {
  let sum = 0;
  for (const v of board) {
    if (v === T_EMPTY) continue;
    const value = v >= 3 ? DUX_VALUE : 1;
    sum += (v % 2 === 0) === meIsWhite ? value : -value;
  }
  return sum;
}

/** Material after the best line of `plies` plies, captures tried first; a side without moves stands still. */
function materialSearch(
  sb: SearchBoard,
  board: Uint8Array,
  plies: number,
  whiteToMove: boolean,
  meIsWhite: boolean,
  alpha: number,
  beta: number,
  level: number,
): number {
  if (plies === 0) return material(board, meIsWhite);
  const count = sb.genMoves(board, whiteToMove ? T_WHITE : T_BLACK, level);
  if (count === 0) return material(board, meIsWhite);
  const meToMove = whiteToMove === meIsWhite;
  let best = meToMove ? Number.NEGATIVE_INFINITY : Number.POSITIVE_INFINITY;
  const base = level * sb.MAX_MOVES;
  for (let pass = 0; pass < 2; pass++)
    for (let i = 0; i < count; i++) {
      const move = sb.MOVES[base + i];
      sb.makeMove(board, move, level);
      if (sb.CAP_N[level] > 0 !== (pass === 0)) {
        sb.unmakeMove(board, move, level);
        continue;
      }
      const score = materialSearch(sb, board, plies - 1, !whiteToMove, meIsWhite, alpha, beta, level + 1);
      sb.unmakeMove(board, move, level);
      if (meToMove) {
        if (score > best) best = score;
        if (best > alpha) alpha = best;
      } else {
        if (score < best) best = score;
        if (best < beta) beta = best;
      }
      if (alpha >= beta) return best;
    }
  return best;
}

/** Material the move loses (negative) or wins, counting its own captures, after the replies' best line. */
function materialAfter(sb: SearchBoard, board: Uint8Array, move: number, meIsWhite: boolean, plies: number) {
  const before = material(board, meIsWhite);
  sb.makeMove(board, move, 0);
  const after = materialSearch(
    sb,
    board,
    plies,
    !meIsWhite,
    meIsWhite,
    Number.NEGATIVE_INFINITY,
    Number.POSITIVE_INFINITY,
    1,
  );
  sb.unmakeMove(board, move, 0);
  return after - before;
}

function runJob(job: Job): Result {
  const { cols, rows, rate, replyPlies } = job;
  let reads = 0;
  const engine = createSearchEngine(rows, cols, { now: () => reads++ / rate });
  const board = Uint8Array.from(job.board);
  const meIsWhite = job.turn === 'white';
  // Ply 0: every request starts its root ring afresh, so the jobs do not depend on each other.
  const played = engine.think(board.slice(), job.turn, LEVEL, 0, []);
  const { nominalDepth, completedDepth, completedMove } = engine.stats;
  const sb = createSearchBoard(rows, cols);
  const loss = (move: number) => (move === 0 ? 0 : materialAfter(sb, board, move, meIsWhite, replyPlies));
  return {
    cols,
    rows,
    rate,
    nominal: nominalDepth,
    completed: completedDepth,
    played,
    completedMove,
    lossPlayed: loss(played),
    lossCompleted: played === completedMove ? loss(played) : loss(completedMove),
  };
}

function pct(part: number, whole: number): string {
  return whole === 0 ? '-' : `${Math.round((part / whole) * 100)}%`;
}

async function main(): Promise<void> {
  const perBoard = option('--positions', 150);
  const rates = listOption('--rates', [1000, 2000, 3000]);
  const replyPlies = option('--reply-plies', 3);
  const threads = option('--threads', 5);
  const started = monotonicNow();
  const jobs: Job[] = [];
  for (const [cols, rows] of BOARDS) {
    const positions = samplePositions(cols, rows, perBoard);
    for (const rate of rates) for (const p of positions) jobs.push({ ...p, rate, replyPlies });
  }
  const chunks: Job[][] = Array.from({ length: Math.min(threads, jobs.length) }, () => []);
  jobs.forEach((job, i) => {
    chunks[i % chunks.length].push(job);
  });
  const self = fileURLToPath(import.meta.url);
  const results = (
    await Promise.all(
      chunks.map(
        (chunk) =>
          new Promise<Result[]>((resolve, reject) => {
            const worker = new Worker(self, { workerData: chunk, argv: process.argv.slice(2) });
            worker.once('message', resolve);
            worker.once('error', reject);
          }),
      ),
    )
  ).flat();

  console.log(
    `${LEVEL}, ${perBoard} seeded mid-game positions per board (classic and Dux), real budget under a clock of so many reads per ms;`,
  );
  console.log(
    `each move checked by a ${replyPlies}-ply material search of the replies (a Dux counts ${DUX_VALUE}); ${threads} threads, ${Math.round((monotonicNow() - started) / 1000)} s.\n`,
  );
  console.log(
    '"Cut": requests whose nominal depth did not finish. "Differs": the move played is not the best move of the last finished depth.',
  );
  console.log(
    '"Played loses": the played move loses material to the reply search where the last finished depth\'s move does not; "other loses" the reverse.\n',
  );
  console.log(
    '| board | reads per ms | requests | nominal depth done | cut | differs | played loses | other loses | mean material, played − other (differing) |',
  );
  console.log('|---|---:|---:|---:|---:|---:|---:|---:|---:|');
  for (const [cols, rows] of BOARDS)
    for (const rate of rates) {
      const rs = results.filter((r) => r.cols === cols && r.rows === rows && r.rate === rate);
      const done = rs.filter((r) => r.completed === r.nominal).length;
      const cut = rs.filter((r) => r.completed < r.nominal);
      const compared = cut.filter((r) => r.completedMove !== 0);
      const differs = compared.filter((r) => r.played !== r.completedMove);
      const playedLoses = differs.filter((r) => r.lossPlayed < 0 && r.lossCompleted >= 0).length;
      const otherLoses = differs.filter((r) => r.lossCompleted < 0 && r.lossPlayed >= 0).length;
      const mean =
        differs.reduce((sum, r) => sum + (r.lossPlayed - r.lossCompleted), 0) / Math.max(1, differs.length);
      console.log(
        `| ${cols}x${rows} | ${rate} | ${rs.length} | ${pct(done, rs.length)} | ${cut.length} | ${differs.length} | ${playedLoses} | ${otherLoses} | ${mean.toFixed(2)} |`,
      );
    }
}

if (isMainThread) await main();
else parentPort?.postMessage((workerData as Job[]).map(runJob));
