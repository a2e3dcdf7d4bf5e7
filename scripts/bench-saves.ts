// Saves benchmark: the store on the browser's SQLite service (sql.js, run here in Node on one
// thread), holding 200 saved games of 150 moves each. Every change also exports the database image,
// as the browser's database thread does before writing it to IndexedDB. Not a test: it prints figures.

import type { Board } from '../src/engine/cells';
import { createStartingBoard } from '../src/engine/layout';
import { buildSameMoveSignature } from '../src/engine/repetition';
import { forEachPiece, getCaptures, getValidMoves } from '../src/engine/rules';
import { createInitialState, type GameState } from '../src/game/state';
import { monotonicNow } from '../src/platform/clock';
import { createSeededRandom } from '../src/platform/random';
import { useSqliteService } from '../src/platform/sqlite-choice';
import { createMemoryImageStore } from '../src/platform/sqlite-image-store';
import { createSqlJsService } from '../src/platform/sqlite-sqljs';
import { MAX_SAVE_FILE_BYTES, readSaveFile, saveFileText } from '../src/saves/save-file';
import { validateSaveRecord } from '../src/saves/save-record';
import type { SaveSnapshot } from '../src/saves/save-snapshot-types';
import { SavesStore } from '../src/saves/saves-store';
import { loadSqlJsInNode } from '../src/test-support/sqljs-node';

/**
 * Plays eight seeded games, fills the store with them, times store operations and then the plain
 * JSON and checking work, and prints medians. The SQLite service has to be chosen before the store
 * is first used, and the rows added by the create timing are removed before the later timings, so
 * list, get and update all work on the same 200 saves.
 */
const SAVES = 200;
const MOVES = 150;
/**
 * An odd count gives the median a true middle value: index 20 of 41, with 20 values on either
 * side.
 */
const RUNS = 41;

/** A game of `MOVES` seeded random moves on 8x7, as the running game would save it. */
function playedGame(seed: number): SaveSnapshot {
  // One generator picks the moves and also places the captured pieces, so an extra draw anywhere
  // changes the rest of the game for that seed.
  const random = createSeededRandom(seed);
  const state: GameState = createInitialState();
  // Builds a new board on each call, because the loop below changes the board in place.
  const fresh = (): Board =>
    createStartingBoard({ cols: 8, rows: 7, variant: 'classic', pieceCount: 16, playerColor: 'white' });
  state.board = fresh();
  const history: string[] = [];
  let z = 0;
  // Counts recorded moves, not loop turns: a position without moves adds nothing to the history.
  // The turn, the captured pieces and the signatures carry over to the new layout.
  while (history.length < MOVES) {
    const white = state.turn === 'white';
    const moves: number[][] = [];
    forEachPiece(state.board, white, (r, c) => {
      for (const t of getValidMoves(state.board, r, c)) moves.push([r, c, t.r, t.c]);
    });
    if (moves.length === 0) {
      state.board = fresh(); // a finished game goes on from a new layout: only the size matters here
      continue;
    }
    const [fr, fc, tr, tc] = moves[Math.floor(random() * moves.length)];
    // The selection and its valid moves are set first so that the history entry holds them, as if
    // the player had just picked the piece up.
    state.selected = { r: fr, c: fc, val: state.board[fr][fc] };
    state.validMoves = getValidMoves(state.board, fr, fc);
    // Each entry is the position before the move. It has to become text here, since the board and
    // the capture lists are changed in place below and a kept reference would change with them.
    history.push(JSON.stringify({ ...state, isAnimating: false, capturing: [] }));
    const side = white ? 'white' : 'black';
    const signatures = state.repeatMoveHistory[side];
    // Reads the moving piece from its starting square, so this must come before the two lines that
    // move it.
    signatures.push(buildSameMoveSignature(state.board[fr][fc], fr, fc, tr, tc));
    // Keeps the last six signatures of each side: the seventh push drops the oldest.
    if (signatures.length > 6) signatures.shift();
    state.board[tr][tc] = state.board[fr][fc];
    state.board[fr][fc] = 0;
    // Captures are looked up from the destination square, so the piece must already stand there.
    // Each one adds an entry to the pile, the positions and the z list, which keeps the three at
    // equal length.
    for (const cap of getCaptures(state.board, tr, tc)) {
      state.capturedPile.push(cap.val);
      state.capturedPos.push({
        x: Math.round(random() * 200),
        y: Math.round(random() * 500),
        rot: Math.round(random() * 60 - 30),
      });
      // Counts up before storing, so the first capture gets 1 and the counter saved below equals
      // the highest value in use.
      state.capturedZ.push(++z);
      state.board[cap.r][cap.c] = 0;
    }
    state.capturedZCounter = z;
    state.lastMove = { fr, fc, tr, tc };
    state.selected = null;
    state.validMoves = [];
    state.turn = white ? 'black' : 'white';
  }
  // The save time is fixed so that it adds no difference between runs. The history entries are
  // already JSON strings, so turning the snapshot into text escapes their quotes and makes it
  // longer than the entries themselves.
  return {
    schemaVersion: 1,
    savedAt: 1_700_000_000_000,
    rows: 7,
    cols: 8,
    boardSize: '8x7',
    board: state.board,
    turn: state.turn,
    gameMode: 'ai',
    playerColor: 'white',
    gameOver: false,
    difficulty: 'MEDIO',
    pieceCount: 16,
    variant: 'classic',
    lastWin: null,
    capturedPile: state.capturedPile,
    capturedPos: state.capturedPos,
    capturedZ: state.capturedZ,
    capturedZCounter: state.capturedZCounter,
    pendingCapturedCount: 0,
    historyStack: history,
    redoStack: [],
    uiSetup: { mode: 'ai', color: 'white', diff: 'MEDIO', board: '8x7', pieces: 16 },
  };
}

/**
 * Sorts a copy and leaves the caller's array in order. The comparator is needed because the
 * default sort compares numbers as text, putting 10 before 9. An even count gives the upper of the
 * two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Runs the work strictly one at a time and passes it the run's index. Plain functions are awaited
 * too, and a rejection ends the whole series.
 */
async function timed(runs: number, work: (i: number) => Promise<unknown> | unknown): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = monotonicNow();
    await work(i);
    times.push(monotonicNow() - start);
  }
  return times;
}

const fmt = (ms: number) => `${ms.toFixed(2)} ms`;

async function main(): Promise<void> {
  const images = createMemoryImageStore();
  const service = createSqlJsService({ loadSqlJs: loadSqlJsInNode, images });
  useSqliteService(() => service);
  await SavesStore.ensureReady();

  const games = Array.from({ length: 8 }, (_, i) => playedGame(1000 + i));
  const textBytes = JSON.stringify(games[0]).length;
  const setUpStart = monotonicNow();
  // Eight games shared over 200 rows give 25 rows each: rows 0, 8 and 16 all hold game 0.
  for (let i = 0; i < SAVES; i++) await SavesStore.create(`Partida ${i}`, games[i % games.length], MOVES);
  const fillMs = monotonicNow() - setUpStart;
  const ids = (await SavesStore.list()).map((e) => e.id);
  const dbBytes = images.images.get('vexmora_saves')?.length ?? 0;

  const random = createSeededRandom(42);
  const someId = () => ids[Math.floor(random() * ids.length)];
  const created: Array<number | string> = [];
  // These inserts grow the table from 200 to 241 rows while they are being timed.
  const createTimes = await timed(RUNS, async (i) => {
    created.push((await SavesStore.create(`bench ${i}`, games[i % games.length], MOVES)) as number);
  });
  // Brings the table back to 200 rows; the ids list was read before the inserts, so the random
  // picks below cannot hit a removed row.
  for (const id of created) await SavesStore.remove(id);
  const listTimes = await timed(RUNS, () => SavesStore.list());
  const getTimes = await timed(RUNS, () => SavesStore.get(someId()));
  // Turning the game into text is part of the measured time. Run 6 writes game 1, since (6 + 3) %
  // 8 is 1.
  const updateTimes = await timed(RUNS, (i) =>
    SavesStore.update(someId(), {
      state_json: JSON.stringify(games[(i + 3) % games.length]),
      move_count: MOVES,
    }),
  );
  // What stays on the main thread in the browser: the snapshot's JSON text and the copy of the call
  // handed to the database thread; and, for a load, the copy of the answer coming back.
  const mainSave = await timed(RUNS, (i) => {
    const payload = JSON.stringify(games[i % games.length]);
    structuredClone({
      id: i,
      method: 'run',
      options: { database: 'vexmora_saves', statement: 'INSERT', values: [payload] },
    });
  });
  // Built outside the timed work, so the load figure covers only the copy and the parse.
  const answerText = JSON.stringify(games[0]);
  const mainLoad = await timed(RUNS, () =>
    JSON.parse(structuredClone({ values: [{ state_json: answerText }] }).values[0].state_json),
  );
  const record = await SavesStore.get(ids[0]);
  const doorTimes = await timed(RUNS, () => {
    // A refusal stops the benchmark, because the time of an early exit would pass for the cost of
    // a full check.
    if (!validateSaveRecord(record).ok) throw new Error('the door refused a sound game');
  });

  // The same game as an exported file, and the import's checks of it (parse, wrapper, door).
  const fileText = saveFileText(
    { id: 1, name: 'Partida 0', created_at: 0, updated_at: 0, move_count: MOVES },
    games[0],
  );
  const fileBytes = new TextEncoder().encode(fileText).length;
  const importTimes = await timed(RUNS, () => {
    if (!readSaveFile(fileText).ok) throw new Error('the import refused a sound file');
  });

  console.log(`Saves store on the browser's SQLite service (sql.js 1.16.0), Node ${process.version}`);
  console.log(
    `${SAVES} saved games of ${MOVES} moves each; one game's JSON text: ${(textBytes / 1024).toFixed(0)} KiB`,
  );
  console.log(
    `database image: ${(dbBytes / 1024 / 1024).toFixed(1)} MiB (filled in ${(fillMs / 1000).toFixed(1)} s)`,
  );
  console.log(`median of ${RUNS} runs each:`);
  console.log(`  create (insert + image export)   ${fmt(median(createTimes))}`);
  console.log(`  list                             ${fmt(median(listTimes))}`);
  console.log(`  get (read + JSON parse)          ${fmt(median(getTimes))}`);
  console.log(`  update (overwrite + image export) ${fmt(median(updateTimes))}`);
  console.log(`  the door on a 150-move game      ${fmt(median(doorTimes))}`);
  // Takes the average bytes per move as constant: a 300 KiB file of 150 moves is 2 KiB a move, so
  // 2 MiB would hold about 1024.
  console.log(
    `  its export file: ${(fileBytes / 1024).toFixed(0)} KiB; the 2 MiB import limit holds about ${Math.floor(MAX_SAVE_FILE_BYTES / (fileBytes / MOVES))} such moves`,
  );
  console.log(`  import check of that file        ${fmt(median(importTimes))}`);
  console.log('main thread only (the database thread does the rest):');
  console.log(`  save: JSON text + call copy      ${fmt(median(mainSave))}`);
  console.log(`  load: answer copy + JSON parse   ${fmt(median(mainLoad))}`);
}

await main();
