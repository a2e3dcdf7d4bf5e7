// Level ladder: each level plays the one below it with the real search core and real time budgets,
// from seeded openings, each opening with both colours. Not a test: it prints a table.
// Options: --openings N (per board and pairing, default 6, so 12 games a row), --threads N,
// --max-plies N (a game still running then counts as drawn, default 300), --verbose (one line per game,
// with the board at the end and white's pawn lead every 20 plies),
// --pairings LIST (comma-separated upper/lower pairs instead of the ladder; CAUTIOUS names a 1-ply player
// that takes the move with most captures, else a random move after which nothing of its own can be taken;
// "extended" stands for INVENCIBLE/DIFICIL and every level against CAUTIOUS, "all" for the ladder and
// every level against CAUTIOUS), --boards LIST (of 8x7, 10x9, 12x8; default all three);
// CAREFUL names a 2-ply player: the move after which the opponent's best reply takes least, counted
// against what the move itself takes, more captures first among equals.
// --clock nodes (the search's time is its node count, --nodes-per-ms N of them a millisecond, default 1000,
// so that a busy machine cannot change a result) or --clock wall (the default, as the app plays);
// --first-opening K (the openings' seeds start at K instead of 0, for runs on fresh seeds).

import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { askEngine, playMove } from '../src/ai/play-line';
import { createSearchEngine, type SearchEngine } from '../src/ai/search';
import type { Board, Side } from '../src/engine/cells';
import { flipTurn, T_EMPTY } from '../src/engine/cells';
import { createStartingBoard } from '../src/engine/layout';
import { buildPositionSignatureFromParts, isBackAndForth } from '../src/engine/repetition';
import { checkWinConditionFor, forEachPiece, getCaptures, getValidMoves } from '../src/engine/rules';
import { monotonicNow } from '../src/platform/clock';
import { createSeededRandom } from '../src/platform/random';

const LEVELS = ['FACIL', 'MEDIO', 'DIFICIL', 'INVENCIBLE'] as const;
/** Not a search level: the 1-ply player of `cautiousMove`. */
const CAUTIOUS = 'CAUTIOUS';
/** Not a search level either: the 2-ply player of `carefulMove`. */
const CAREFUL = 'CAREFUL';
const AGAINST_CAUTIOUS = LEVELS.map((level) => `${level}/${CAUTIOUS}`);
const LADDER = LEVELS.slice(1).map((upper, k) => `${upper}/${LEVELS[k]}`);
const UPPER = ['DIFICIL', 'INVENCIBLE'];
const GROUPS: Record<string, string[]> = {
  extended: ['INVENCIBLE/DIFICIL', ...AGAINST_CAUTIOUS],
  all: [...AGAINST_CAUTIOUS, ...LADDER],
  upper: [
    ...UPPER.map((level) => `${level}/${CAUTIOUS}`),
    ...UPPER.map((level) => `${level}/${CAREFUL}`),
    'INVENCIBLE/DIFICIL',
  ],
};
const BOARDS: ReadonlyArray<readonly [number, number]> = [
  [8, 7],
  [10, 9],
  [12, 8],
];
/** Random plies at the start of each game, so that openings differ. */
const OPENING_PLIES = 4;
/** A game still running after this many plies counts as drawn, unless --max-plies says otherwise. */
const MAX_PLIES = 300;
/** A repetition draw with one side this many pawns ahead is the fault the table watches for. */
const CLEAR_LEAD = 2;

interface Job {
  cols: number;
  rows: number;
  white: string;
  black: string;
  seed: number;
  maxPlies: number;
  /** Nodes per millisecond of a clock made of the search's node count, or 0 for the wall clock. */
  nodesPerMs: number;
}

type Move = { fr: number; fc: number; tr: number; tc: number };

function listMoves(board: Board, side: Side): Move[] {
  const moves: Move[] = [];
  forEachPiece(board, side === 'white', (fr, fc) => {
    for (const t of getValidMoves(board, fr, fc)) moves.push({ fr, fc, tr: t.r, tc: t.c });
  });
  return moves;
}

/** Plays the move on the board and returns a function that takes it back, with the number it captured. */
function tryMove(board: Board, { fr, fc, tr, tc }: Move): { taken: number; undo: () => void } {
  const piece = board[fr][fc];
  board[tr][tc] = piece;
  board[fr][fc] = T_EMPTY;
  const caps = getCaptures(board, tr, tc);
  for (const cap of caps) board[cap.r][cap.c] = T_EMPTY;
  return {
    taken: caps.length,
    undo: () => {
      for (const cap of caps) board[cap.r][cap.c] = cap.val;
      board[tr][tc] = T_EMPTY;
      board[fr][fc] = piece;
    },
  };
}

/** The first move with most captures; with none, a random move after which the other side captures nothing. */
function cautiousMove(board: Board, side: Side, random: () => number): Move | null {
  const moves = listMoves(board, side);
  let best: Move | null = null;
  let most = 0;
  const safe: Move[] = [];
  for (const move of moves) {
    const { taken, undo } = tryMove(board, move);
    if (taken > most) {
      most = taken;
      best = move;
    }
    if (most === 0) {
      const exposed = listMoves(board, flipTurn(side)).some((reply) => {
        const answer = tryMove(board, reply);
        answer.undo();
        return answer.taken > 0;
      });
      if (!exposed) safe.push(move);
    }
    undo();
  }
  if (best) return best;
  const pool = safe.length > 0 ? safe : moves;
  return pool[Math.floor(random() * pool.length)] ?? null;
}

/**
 * The move that leaves the opponent's best reply taking least, less what the move itself takes; among
 * equals the one that takes most, then a random one.
 */
function carefulMove(board: Board, side: Side, random: () => number): Move | null {
  let best: Move[] = [];
  let bestNet = Number.NEGATIVE_INFINITY;
  let bestTaken = 0;
  for (const move of listMoves(board, side)) {
    const { taken, undo } = tryMove(board, move);
    let reply = 0;
    // A move that takes the last pawn ends the game: nothing replies.
    if (!checkWinConditionFor(board, flipTurn(side), 'classic')) {
      for (const answer of listMoves(board, flipTurn(side))) {
        const tried = tryMove(board, answer);
        tried.undo();
        if (tried.taken > reply) reply = tried.taken;
      }
    }
    undo();
    const net = taken - reply;
    if (net > bestNet || (net === bestNet && taken > bestTaken)) {
      best = [move];
      bestNet = net;
      bestTaken = taken;
    } else if (net === bestNet && taken === bestTaken) best.push(move);
  }
  return best[Math.floor(random() * best.length)] ?? null;
}

/** `reason`: "captured" or "no moves" for a win, "threefold", "shuttle" or "cap" for a draw. */
type Outcome = {
  winner: Side | 'empate';
  plies: number;
  reason: string;
  material: number;
  /** The board when the game ended, as text rows (w/b pawns, W/B Dux), for --verbose. */
  final: string[];
  /** White's pawn lead every 20 plies, for --verbose. */
  trace: number[];
  /** For a repetition draw, the side whose move completed it. */
  by?: Side;
};

/** White's pawns less black's, a Dux not counted. */
function pawnLead(board: Board): number {
  let lead = 0;
  for (const row of board) for (const v of row) lead += v === 1 ? -1 : v === 2 ? 1 : 0;
  return lead;
}

/** An engine on the wall clock, or on a clock that reads its own node count. */
function engineOn(rows: number, cols: number, nodesPerMs: number): SearchEngine {
  if (nodesPerMs <= 0) return createSearchEngine(rows, cols, { now: monotonicNow });
  const engine: SearchEngine = createSearchEngine(rows, cols, {
    now: () => engine.totalNodes() / nodesPerMs,
  });
  return engine;
}

function playGame({ cols, rows, white, black, seed, maxPlies, nodesPerMs }: Job): Outcome {
  const random = createSeededRandom(seed);
  const level: Record<Side, string> = { white, black };
  const engines = { white: engineOn(rows, cols, nodesPerMs), black: engineOn(rows, cols, nodesPerMs) };
  const board: Board = createStartingBoard({ cols, rows, variant: 'classic', playerColor: 'white' });
  const sameMoves: Record<Side, string[]> = { white: [], black: [] };
  const seen = new Map<string, number>();
  // The positions at the start of each turn since the last capture, as the game's record gives them.
  let positions: Array<{ board: number[]; turn: Side }> = [];
  const count = () => {
    positions.push({ board: board.flat(), turn });
    const key = buildPositionSignatureFromParts(board, turn, 'classic');
    const n = (seen.get(key) ?? 0) + 1;
    seen.set(key, n);
    return n;
  };
  let turn: Side = 'white';
  count();
  const end = (winner: Side | 'empate', plies: number, reason: string, by?: Side): Outcome => ({
    winner,
    plies,
    reason:
      reason === 'REASON_ALL_CAPTURED' ? 'captured' : reason === 'REASON_NO_MOVES' ? 'no moves' : reason,
    material: pawnLead(board),
    final: board.map((row) => row.map((v) => '.bwBW'[v] ?? '?').join('')),
    trace,
    by,
  });
  const trace: number[] = [];
  for (let ply = 0; ply < maxPlies; ply++) {
    if (ply % 20 === 0) trace.push(pawnLead(board));
    const win = checkWinConditionFor(board, turn, 'classic');
    if (win) return end(win.winner as Side, ply, win.reasonKey);
    let move: { fr: number; fc: number; tr: number; tc: number } | null = null;
    if (ply < OPENING_PLIES) {
      const moves: Array<{ fr: number; fc: number; tr: number; tc: number }> = [];
      forEachPiece(board, turn === 'white', (fr, fc) => {
        for (const t of getValidMoves(board, fr, fc)) moves.push({ fr, fc, tr: t.r, tc: t.c });
      });
      move = moves[Math.floor(random() * moves.length)] ?? null;
    } else if (level[turn] === CAUTIOUS) {
      move = cautiousMove(board, turn, random);
    } else if (level[turn] === CAREFUL) {
      move = carefulMove(board, turn, random);
    } else {
      move = askEngine(engines[turn], board, turn, level[turn], ply, sameMoves, positions);
    }
    const mover = turn;
    // No position before a capture can stand again.
    if (move && playMove(board, move, sameMoves[mover]) > 0) positions = [];
    turn = flipTurn(turn);
    const win2 = checkWinConditionFor(board, turn, 'classic');
    if (win2) return end(win2.winner as Side, ply + 1, win2.reasonKey);
    if (move && isBackAndForth(sameMoves[mover])) return end('empate', ply + 1, 'shuttle', mover);
    if (count() >= 3) return end('empate', ply + 1, 'threefold', mover);
  }
  return end('empate', maxPlies, 'cap');
}

function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  const value = i >= 0 ? Number(process.argv[i + 1]) : Number.NaN;
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : fallback;
}

/** [upper, lower] pairs: the ladder's neighbours, or those of --pairings. */
function pairingList(): Array<[string, string]> {
  const i = process.argv.indexOf('--pairings');
  const known = new Set<string>([...LEVELS, CAUTIOUS, CAREFUL]);
  const items = (i < 0 ? LADDER.join(',') : (process.argv[i + 1] ?? ''))
    .split(',')
    .flatMap((item) => GROUPS[item] ?? [item]);
  return items.map((item) => {
    const pair = item.split('/');
    if (pair.length !== 2 || !pair.every((name) => known.has(name))) {
      throw new Error(
        `--pairings: "${item}" is not upper/lower of ${[...known].join(', ')} (or "extended", "all", "upper")`,
      );
    }
    return [pair[0], pair[1]];
  });
}

/** The boards of --boards, or both. */
function boardList(): ReadonlyArray<readonly [number, number]> {
  const i = process.argv.indexOf('--boards');
  if (i < 0) return BOARDS;
  return (process.argv[i + 1] ?? '').split(',').map((text) => {
    const board = BOARDS.find(([cols, rows]) => `${cols}x${rows}` === text);
    if (!board)
      throw new Error(`--boards: "${text}" is none of ${BOARDS.map(([c, r]) => `${c}x${r}`).join(', ')}`);
    return board;
  });
}

async function main(): Promise<void> {
  const openings = option('--openings', 6);
  const threads = option('--threads', Math.max(1, availableParallelism() - 1));
  const maxPlies = option('--max-plies', MAX_PLIES);
  const clockAt = process.argv.indexOf('--clock');
  const clock = clockAt >= 0 ? process.argv[clockAt + 1] : 'wall';
  if (clock !== 'wall' && clock !== 'nodes') throw new Error(`--clock: "${clock}" is neither wall nor nodes`);
  const nodesPerMs = clock === 'nodes' ? option('--nodes-per-ms', 1000) : 0;
  const firstOpening = process.argv.includes('--first-opening') ? option('--first-opening', 0) : 0;
  const pairings = pairingList();
  const boards = boardList();
  const jobs: Array<Job & { lower: string; upper: string }> = [];
  for (const [cols, rows] of boards)
    for (const [upper, lower] of pairings)
      for (let o = firstOpening; o < firstOpening + openings; o++) {
        const seed = 1000 * cols + rows * 10 + o;
        const common = { cols, rows, seed, maxPlies, nodesPerMs, lower, upper };
        jobs.push({ ...common, white: upper, black: lower });
        jobs.push({ ...common, white: lower, black: upper });
      }
  // The long games first, so that the pool does not wait for them at the end.
  const weight = (level: string) => LEVELS.indexOf(level as never);
  jobs.sort(
    (a, b) => weight(b.upper) + weight(b.lower) - weight(a.upper) - weight(a.lower) || b.cols - a.cols,
  );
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
    `openings ${firstOpening} to ${firstOpening + openings - 1} (seed 1000 × columns + 10 × rows + opening), ${OPENING_PLIES} random plies to open, drawn after ${maxPlies} plies;`,
  );
  console.log(
    `clock: ${nodesPerMs > 0 ? `${nodesPerMs} search nodes a millisecond` : 'wall'}; ${threads} threads, ${Math.round((monotonicNow() - started) / 1000)} s.\n`,
  );
  console.log(
    'Wins by reason: all pawns captured / no moves. Draws by kind: threefold / back-and-forth / stopped at the limit.',
  );
  console.log(
    `"Repetition, ${CLEAR_LEAD}+ ahead": repetition draws with either side ${CLEAR_LEAD} or more pawns ahead (completed by the side ahead / by the side behind). Score: a win 1, a draw one half. Lead: the upper level's pawns less the lower's when the game ended, mean and range.\n`,
  );
  console.log(
    `| board | upper vs lower | games | upper wins (captured / no moves) | draws (threefold / shuttle / limit) | upper losses | repetition, ${CLEAR_LEAD}+ ahead (by ahead / behind) | upper's score | mean plies | median plies of wins | lead at the end |`,
  );
  console.log('|---|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|');
  for (const [cols, rows] of boards)
    for (const [upper, lower] of pairings) {
      const games = results.filter(
        (r) => r.job.cols === cols && r.job.rows === rows && r.job.upper === upper && r.job.lower === lower,
      );
      const upperSide = (r: (typeof results)[number]) => (r.job.white === upper ? 'white' : 'black');
      const won = games.filter((r) => r.outcome.winner === upperSide(r));
      const byReason = (reason: string) => won.filter((r) => r.outcome.reason === reason).length;
      const drawn = games.filter((r) => r.outcome.winner === 'empate');
      const byKind = (kind: string) => drawn.filter((r) => r.outcome.reason === kind).length;
      const losses = games.length - won.length - drawn.length;
      const lead = (r: (typeof results)[number]) => (upperSide(r) === 'white' ? 1 : -1) * r.outcome.material;
      const clearRepetition = drawn.filter(
        (r) => r.outcome.reason !== 'cap' && Math.abs(r.outcome.material) >= CLEAR_LEAD,
      );
      const byAhead = clearRepetition.filter(
        (r) => r.outcome.by === (r.outcome.material > 0 ? 'white' : 'black'),
      ).length;
      const plies = games.reduce((sum, r) => sum + r.outcome.plies, 0) / Math.max(1, games.length);
      const wonPlies = won.map((r) => r.outcome.plies).sort((a, b) => a - b);
      const half = wonPlies.length >> 1;
      const median =
        wonPlies.length === 0
          ? '–'
          : String(wonPlies.length % 2 ? wonPlies[half] : (wonPlies[half - 1] + wonPlies[half]) / 2);
      const leads = games.map(lead);
      const points = won.length + drawn.length / 2;
      const score = `${Math.round((100 * points) / Math.max(1, games.length))}%`;
      const meanLead = leads.reduce((sum, x) => sum + x, 0) / Math.max(1, leads.length);
      const range = leads.length > 0 ? `${Math.min(...leads)}…${Math.max(...leads)}` : '–';
      console.log(
        `| ${cols}x${rows} | ${upper} vs ${lower} | ${games.length} | ${won.length} (${byReason('captured')} / ${byReason('no moves')}) | ${drawn.length} (${byKind('threefold')} / ${byKind('shuttle')} / ${byKind('cap')}) | ${losses} | ${clearRepetition.length} (${byAhead} / ${clearRepetition.length - byAhead}) | ${score} | ${Math.round(plies)} | ${median} | ${meanLead.toFixed(1)} (${range}) |`,
      );
    }
}

if (isMainThread) await main();
else parentPort?.postMessage(playGame(workerData as Job));
