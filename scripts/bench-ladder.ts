// Level ladder: each level plays the one above it with the real search core and real time budgets,
// from seeded openings, each opening with both colours, on two boards. Not a test: it prints a table.
// Options: --openings N (per board and pairing, default 3), --threads N, --verbose (one line per game).

import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { createSearchEngine } from '../src/ai/search';
import type { Board, Side } from '../src/engine/cells';
import { flipTurn, T_EMPTY } from '../src/engine/cells';
import { createStartingBoard } from '../src/engine/layout';
import {
  buildPositionSignatureFromParts,
  buildSameMoveSignature,
  isBackAndForth,
  pushSameMove,
  recentEntries,
} from '../src/engine/repetition';
import { checkWinConditionFor, forEachPiece, getCaptures, getValidMoves } from '../src/engine/rules';
import { monotonicNow } from '../src/platform/clock';
import { createSeededRandom } from '../src/platform/random';

const LEVELS = ['FACIL', 'MEDIO', 'DIFICIL', 'INVENCIBLE'] as const;
const BOARDS: ReadonlyArray<readonly [number, number]> = [
  [8, 7],
  [10, 9],
];
/** Random plies at the start of each game, so that openings differ. */
const OPENING_PLIES = 4;
/** A game still running after this many plies counts as drawn. */
const MAX_PLIES = 150;

interface Job {
  cols: number;
  rows: number;
  white: string;
  black: string;
  seed: number;
}

type Outcome = { winner: Side | 'empate'; plies: number; capped: boolean; reason: string; material: number };

function playGame({ cols, rows, white, black, seed }: Job): Outcome {
  const random = createSeededRandom(seed);
  const level: Record<Side, string> = { white, black };
  const engines = {
    white: createSearchEngine(rows, cols, { now: monotonicNow }),
    black: createSearchEngine(rows, cols, { now: monotonicNow }),
  };
  const board: Board = createStartingBoard({ cols, rows, variant: 'classic', playerColor: 'white' });
  const sameMoves: Record<Side, string[]> = { white: [], black: [] };
  const seen = new Map<string, number>();
  const count = () => {
    const key = buildPositionSignatureFromParts(board, turn, 'classic');
    const n = (seen.get(key) ?? 0) + 1;
    seen.set(key, n);
    return n;
  };
  let turn: Side = 'white';
  count();
  const end = (winner: Side | 'empate', plies: number, reason: string): Outcome => {
    let material = 0;
    for (const row of board) for (const v of row) material += v === 0 ? 0 : v % 2 === 0 ? 1 : -1;
    return { winner, plies, capped: reason === 'cap', reason, material };
  };
  for (let ply = 0; ply < MAX_PLIES; ply++) {
    const win = checkWinConditionFor(board, turn, 'classic');
    if (win) return end(win.winner as Side, ply, win.reasonKey);
    let move: { fr: number; fc: number; tr: number; tc: number } | null = null;
    if (ply < OPENING_PLIES) {
      const moves: Array<{ fr: number; fc: number; tr: number; tc: number }> = [];
      forEachPiece(board, turn === 'white', (fr, fc) => {
        for (const t of getValidMoves(board, fr, fc)) moves.push({ fr, fc, tr: t.r, tc: t.c });
      });
      move = moves[Math.floor(random() * moves.length)] ?? null;
    } else {
      const reply = engines[turn].handleMessage({
        requestId: ply + 1,
        board: Uint8Array.from(board.flat()),
        turn,
        difficulty: level[turn],
        ply,
        recentMoves: recentEntries(sameMoves[turn], 5),
      });
      move = reply?.move ?? null;
    }
    const mover = turn;
    if (move) {
      const { fr, fc, tr, tc } = move;
      pushSameMove(sameMoves[mover], buildSameMoveSignature(board[fr][fc], fr, fc, tr, tc));
      board[tr][tc] = board[fr][fc];
      board[fr][fc] = T_EMPTY;
      for (const cap of getCaptures(board, tr, tc)) board[cap.r][cap.c] = T_EMPTY;
    }
    turn = flipTurn(turn);
    const win2 = checkWinConditionFor(board, turn, 'classic');
    if (win2) return end(win2.winner as Side, ply + 1, win2.reasonKey);
    if (move && isBackAndForth(sameMoves[mover])) return end('empate', ply + 1, 'shuttle');
    if (count() >= 3) return end('empate', ply + 1, 'threefold');
  }
  return end('empate', MAX_PLIES, 'cap');
}

function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  const value = i >= 0 ? Number(process.argv[i + 1]) : Number.NaN;
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : fallback;
}

async function main(): Promise<void> {
  const openings = option('--openings', 3);
  const threads = option('--threads', Math.max(1, availableParallelism() - 1));
  const jobs: Array<Job & { lower: string; upper: string }> = [];
  for (const [cols, rows] of BOARDS)
    for (let i = 0; i + 1 < LEVELS.length; i++)
      for (let o = 0; o < openings; o++) {
        const [lower, upper] = [LEVELS[i], LEVELS[i + 1]];
        const seed = 1000 * cols + rows * 10 + o;
        jobs.push({ cols, rows, white: upper, black: lower, seed, lower, upper });
        jobs.push({ cols, rows, white: lower, black: upper, seed, lower, upper });
      }
  // The long games first, so that the pool does not wait for them at the end.
  jobs.sort((a, b) => LEVELS.indexOf(b.upper as never) - LEVELS.indexOf(a.upper as never) || b.cols - a.cols);
  const started = monotonicNow();
  const results: Array<{ job: (typeof jobs)[number]; outcome: Outcome }> = [];
  const self = fileURLToPath(import.meta.url);
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(threads, jobs.length) }, async () => {
      while (next < jobs.length) {
        const job = jobs[next++];
        const outcome = await new Promise<Outcome>((resolve, reject) => {
          const worker = new Worker(self, { workerData: job, argv: process.argv.slice(2) });
          worker.once('message', resolve);
          worker.once('error', reject);
        });
        results.push({ job, outcome });
        if (process.argv.includes('--verbose')) console.error(JSON.stringify({ ...job, ...outcome }));
        else process.stderr.write('.');
      }
    }),
  );
  process.stderr.write('\n');

  console.log(
    `${results.length} games, ${openings} seeded openings per board and pairing, each with both colours,`,
  );
  console.log(
    `${OPENING_PLIES} random plies to open, drawn after ${MAX_PLIES} plies; ${threads} threads, ${Math.round((monotonicNow() - started) / 1000)} s.\n`,
  );
  console.log(
    'Draws: repetition draws and games stopped at the limit; "ahead" counts those the upper level ended with more pieces.\n',
  );
  console.log(
    '| board | upper vs lower | games | upper wins | draws (upper ahead / behind) | upper losses | stopped at limit | mean plies |',
  );
  console.log('|---|---|---:|---:|---:|---:|---:|---:|');
  for (const [cols, rows] of BOARDS)
    for (let i = 0; i + 1 < LEVELS.length; i++) {
      const [lower, upper] = [LEVELS[i], LEVELS[i + 1]];
      const games = results.filter(
        (r) => r.job.cols === cols && r.job.rows === rows && r.job.upper === upper,
      );
      const upperSide = (r: (typeof results)[number]) => (r.job.white === upper ? 'white' : 'black');
      const wins = games.filter((r) => r.outcome.winner === upperSide(r)).length;
      const draws = games.filter((r) => r.outcome.winner === 'empate').length;
      const capped = games.filter((r) => r.outcome.capped).length;
      const lead = (r: (typeof results)[number]) => (upperSide(r) === 'white' ? 1 : -1) * r.outcome.material;
      const drawn = games.filter((r) => r.outcome.winner === 'empate');
      const ahead = drawn.filter((r) => lead(r) > 0).length;
      const behind = drawn.filter((r) => lead(r) < 0).length;
      const plies = games.reduce((sum, r) => sum + r.outcome.plies, 0) / Math.max(1, games.length);
      console.log(
        `| ${cols}x${rows} | ${upper} vs ${lower} | ${games.length} | ${wins} | ${draws} (${ahead} / ${behind}) | ${games.length - wins - draws} | ${capped} | ${Math.round(plies)} |`,
      );
    }
}

if (isMainThread) await main();
else parentPort?.postMessage(playGame(workerData as Job));
