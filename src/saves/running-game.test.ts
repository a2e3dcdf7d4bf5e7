/*
 * Checks that the running game is written to the device store as it is played and taken up again
 * at the next start. The first group plays, undoes, loads and hides the page, and after each step
 * reads the stored record back. The second group plays a game in one app, carries its stored text
 * into a second boot, sound or altered, and compares what opens there. Moves commit at once unless
 * cells are given boxes, and the computer moves only when a test answers for it and advances the
 * clock.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { type App, bootApp, giveCellsBoxes } from '../test-support/app-harness';
import { KEEP_FAILED_TEXT, KEPT_GAME_DISCARDED_TEXT, RUNNING_GAME_KEY } from './running-game';

interface KeptRecord {
  board: number[][];
  turn: string;
  gameOver: boolean;
  historyStack: string[];
  redoStack: string[];
}

/**
 * Parses the stored text afresh on each call, so a test sees what was really written and not the
 * live state; null means that nothing is stored.
 */
function kept(app: App): KeptRecord | null {
  const text = app.store.data.get(RUNNING_GAME_KEY);
  return text === undefined ? null : (JSON.parse(text) as KeptRecord);
}

/** The page goes to the background, as a phone does when the player leaves the app. */
function hidePage(): void {
  // The property is put on the document itself, where it hides the inherited one. Deleting it
  // after the event brings the real visibility back, which works only because it is configurable.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
  document.dispatchEvent(new Event('visibilitychange'));
  Reflect.deleteProperty(document, 'visibilityState');
}

/** The player's move as white, then the computer's answer after its pause. */
function exchange(app: App, fc: number): void {
  app.play(5, fc, 4, fc);
  app.workers.last().answer({ fr: 1, fc, tr: 2, tc: fc });
  // The answer alone moves nothing; the computer's piece is played when its 1000 ms pause has run
  // out.
  app.clock.advance(1000);
}

/**
 * A copy by way of JSON, so that a position taken before an undo does not change along with the
 * live board.
 */
const boardOf = (app: App) => JSON.parse(JSON.stringify(app.state.state.board));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('keeping the running game', () => {
  test('it is kept at the start, at the end of every turn, and after undo and redo', async () => {
    const app = await bootApp();
    expect(kept(app)).toMatchObject({ turn: 'white', historyStack: [], board: boardOf(app) });
    app.play(5, 0, 4, 0);
    expect(kept(app)).toMatchObject({ turn: 'black', board: boardOf(app) });
    expect(kept(app)?.historyStack).toHaveLength(1);
    app.workers.last().answer({ fr: 1, fc: 0, tr: 2, tc: 0 });
    app.clock.advance(1000);
    expect(kept(app)).toMatchObject({ turn: 'white', board: boardOf(app) });
    expect(kept(app)?.historyStack).toHaveLength(2);
    // One undo takes back the computer's move and the player's together, so the history goes from
    // 2 to 0 and the redo stack holds 2.
    app.history.undoMove();
    expect(kept(app)?.historyStack).toHaveLength(0);
    expect(kept(app)?.redoStack).toHaveLength(2);
    app.history.redoMove();
    expect(kept(app)?.historyStack).toHaveLength(2);
    expect(kept(app)?.board).toEqual(boardOf(app));
  });

  test('a loaded game is kept at once, before any move of it', async () => {
    const app = await bootApp();
    app.play(5, 0, 4, 0);
    const saved = JSON.stringify(app.snapshot.buildSnapshotForSave());
    const position = boardOf(app);
    app.history.undoMove();
    // Shows that the undo was kept over the saved position, so the match further down can come
    // only from the load.
    expect(kept(app)?.board).not.toEqual(position);
    const check = app.snapshot.validateSaveRecord(saved);
    if (!check.ok) throw new Error(check.reason);
    app.snapshot.applyLoadedSnapshot(check.snapshot);
    expect(kept(app)).toMatchObject({ turn: 'black', board: position });
    expect(kept(app)?.historyStack).toHaveLength(1);
  });

  test('hidden in the middle of a move, the record of the turn before stands; hidden between moves, it is written', async () => {
    const app = await bootApp();
    // With boxes the move slides, which leaves a time in which the game is animating and nothing
    // may be written.
    giveCellsBoxes();
    const before = app.store.data.get(RUNNING_GAME_KEY);
    app.play(5, 0, 4, 0);
    expect(app.state.state.isAnimating).toBe(true);
    hidePage();
    expect(app.store.data.get(RUNNING_GAME_KEY)).toBe(before);
    app.clock.advance(200);
    expect(kept(app)?.turn).toBe('black');

    // With the record removed, the one found after hiding the page must have been written by the
    // hiding itself.
    app.store.data.delete(RUNNING_GAME_KEY);
    hidePage();
    expect(kept(app)).toMatchObject({ turn: 'black', board: boardOf(app) });
  });

  test('the kept game is never listed among the saved games', async () => {
    const app = await bootApp();
    exchange(app, 0);
    await app.savesStore.create('Mea', app.snapshot.buildSnapshotForSave(), 2);
    expect(kept(app)).not.toBeNull();
    expect((await app.savesStore.list()).map((entry) => entry.name)).toEqual(['Mea']);
  });

  test('a refused write is logged and the game goes on', async () => {
    const app = await bootApp({ refuseWrites: true });
    exchange(app, 0);
    expect(app.state.state.turn).toBe('white');
    // The computer's piece has arrived, so the refused writes stopped neither the player's move
    // nor the answer.
    expect(app.state.state.board[2][0]).not.toBe(0);
    expect(app.logged.some((l) => l.level === 'warn' && l.text === KEEP_FAILED_TEXT)).toBe(true);
  });
});

describe('resuming the kept game at start-up', () => {
  /** A game of 10×9 at DIFICIL, two exchanges in; `more` plays on from there. */
  async function keptGame(more: (app: App) => void = () => {}) {
    const first = await bootApp();
    first.newGame({ board: '10x9', diff: 'DIFICIL' });
    // The player's front row is the second from the bottom: 7 on a board of 9 rows, so each of the
    // two moves goes from row 7 to row 6.
    const bottom = first.board.ROWS - 2;
    for (const fc of [0, 1]) {
      first.play(bottom, fc, bottom - 1, fc);
      first.workers.last().answer({ fr: 1, fc, tr: 2, tc: fc });
      first.clock.advance(1000);
    }
    // Runs before the text is read, so whatever it plays is part of the kept record.
    more(first);
    const text = first.store.data.get(RUNNING_GAME_KEY) ?? '';
    return { first, text };
  }

  test('the same position, stacks and setup come back, and undo walks the kept history', async () => {
    const { first, text } = await keptGame();
    const app = await bootApp({ stored: { [RUNNING_GAME_KEY]: text } });
    expect(app.board.COLS).toBe(10);
    expect(app.board.ROWS).toBe(9);
    expect(app.state.state.board).toEqual(first.state.state.board);
    expect(app.state.historyStack).toEqual(first.state.historyStack);
    expect((app.el('board-select') as HTMLSelectElement).value).toBe('10x9');
    expect((app.el('diff-select') as HTMLSelectElement).value).toBe('DIFICIL');
    expect(app.text('main-msg')).toBe('ALBI MOVENT');
    // It is the player's turn, so resuming must not start a search.
    expect(app.workers.made).toHaveLength(0);
    first.history.undoMove();
    app.history.undoMove();
    expect(app.state.state.board).toEqual(first.state.state.board);
    expect(app.state.state.turn).toBe('white');
  });

  test('with the computer to move, the computer is asked at once', async () => {
    // Columns 0 and 1 were used by the two exchanges, so the extra move takes column 2 and leaves
    // black to move.
    const { text } = await keptGame((first) => first.play(7, 2, 6, 2));
    const app = await bootApp({ stored: { [RUNNING_GAME_KEY]: text } });
    expect(app.state.state.turn).toBe('black');
    expect(app.workers.last().requests()).toHaveLength(1);
  });

  test('a finished game is not resumed: a new game opens and replaces it', async () => {
    const { text } = await keptGame();
    const finished = {
      ...JSON.parse(text),
      gameOver: true,
      lastWin: { winner: 'white', reasonKey: 'REASON_NO_MOVES' },
    };
    const app = await bootApp({ stored: { [RUNNING_GAME_KEY]: JSON.stringify(finished) } });
    // The kept game was 10 wide, so 8 columns show that a new game was opened.
    expect(app.board.COLS).toBe(8);
    expect(app.state.state.gameOver).toBe(false);
    expect(app.state.historyStack).toHaveLength(0);
    expect(kept(app)).toMatchObject({ gameOver: false, historyStack: [], board: boardOf(app) });
    // A finished game is passed over without the discard path, so no warning appears.
    expect(app.logged).toEqual([]);
  });

  test.each([
    ['text that is not JSON', () => '{"board": [['],
    ['a list instead of a record', () => '[1, 2, 3]'],
    ['a cell code outside the board codes', (text: string) => text.replace('"board":[[1,', '"board":[[9,')],
    ['a side to move that is no side', (text: string) => text.replace('"turn":"white"', '"turn":"green"')],
  ])('a kept record with %s is discarded with a warning, and a new game opens', async (_name, damage) => {
    const { text } = await keptGame();
    const damaged = damage(text);
    // A replacement that finds no match returns the text unchanged, and the case would then test a
    // sound record; this catches it.
    expect(damaged).not.toBe(text);
    const app = await bootApp({ stored: { [RUNNING_GAME_KEY]: damaged } });
    expect(app.board.COLS).toBe(8);
    expect(app.state.historyStack).toHaveLength(0);
    expect(app.text('main-msg')).toBe('ALBI MOVENT');
    // The whole list is compared, so a second warning would fail the test as well.
    expect(app.logged.filter((l) => l.level === 'warn').map((l) => l.text)).toEqual([
      KEPT_GAME_DISCARDED_TEXT,
    ]);
    expect(kept(app)).toMatchObject({ historyStack: [], board: boardOf(app) });
  });
});
