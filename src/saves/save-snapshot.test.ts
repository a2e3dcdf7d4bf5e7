/*
 * Takes a booted game through the snapshot round trip: a record is built, turned into JSON text,
 * checked, and applied over another game, and the result is compared with what was there before.
 * The two loading helpers throw the refusal reason, so a record that the check rejects fails its
 * test at that point and not later on a puzzling state. The rest covers records that lack fields,
 * the setup view after a load, and what the computer may do once the loaded game has replaced a
 * game with a search or a move still under way.
 */
import { describe, expect, test } from 'vitest';
import { parseBoard } from '../engine/board-text';
import { type App, bootApp } from '../test-support/app-harness';
import { LAST_PAWN_CAPTURE } from '../test-support/boards';
import type { CheckedSnapshot } from './save-snapshot';

/** The game's text as a stored record would come back: through JSON and the door. */
function roundTrip(app: App): CheckedSnapshot {
  // Going through text matters: JSON drops undefined fields and keeps no shared references, so the
  // record that comes back cannot lean on live objects of the running game.
  const text = JSON.stringify(app.snapshot.buildSnapshotForSave());
  const checked = app.snapshot.validateSaveRecord(text);
  if (!checked.ok) throw new Error(`refused: ${checked.reason}`);
  return checked.snapshot;
}

/**
 * Takes text or an object, and checks even a snapshot that roundTrip has already checked, so tests
 * may alter a copy before they load it.
 */
function load(app: App, record: unknown): void {
  const checked = app.snapshot.validateSaveRecord(record);
  if (!checked.ok) throw new Error(`refused: ${checked.reason}`);
  app.snapshot.applyLoadedSnapshot(checked.snapshot);
}

function select(app: App, id: string): HTMLSelectElement {
  return app.el(id) as HTMLSelectElement;
}

/**
 * Setting a select's value from code fires no change event, so the event is sent by hand for the
 * setup view to notice the choice.
 */
function choose(app: App, id: string, value: string): void {
  select(app, id).value = value;
  select(app, id).dispatchEvent(new Event('change'));
}

/** Two players on 8x7, a move each. */
async function gameWithACapture() {
  const app = await bootApp();
  app.newGame({ mode: 'human' });
  app.play(5, 1, 2, 1);
  app.play(1, 0, 2, 0);
  app.clock.advance(2000);
  return app;
}

describe('a snapshot built and loaded back', () => {
  test('gives the same game: every field, both stacks, the cemetery and the setup', async () => {
    const app = await gameWithACapture();
    // Two moves were played and one is undone, so each stack holds one entry. An empty stack would
    // compare equal even if the snapshot had dropped it.
    app.history.undoMove(); // one snapshot on each stack
    const s2 = app.state.state;
    // The cemetery is filled by hand so its values are known: two entries in each of the three
    // lists, with unequal positions and one negative rotation, so a lost or swapped value shows in
    // the comparison.
    s2.capturedPile = [1, 1];
    s2.capturedPos = [
      { x: 10, y: 20, rot: 5 },
      { x: 30, y: 40, rot: -7 },
    ];
    s2.capturedZ = [1, 2];
    s2.capturedZCounter = 2;
    const built = app.snapshot.buildSnapshotForSave();
    // Object.keys follows insertion order and toEqual compares arrays by position, so this pins
    // the order of the fields as well as their names. A new snapshot field has to be added here in
    // its place.
    expect(Object.keys(built)).toEqual([
      'schemaVersion',
      'savedAt',
      'rows',
      'cols',
      'boardSize',
      'board',
      'turn',
      'gameMode',
      'playerColor',
      'gameOver',
      'difficulty',
      'pieceCount',
      'variant',
      'lastWin',
      'capturedPile',
      'capturedPos',
      'capturedZ',
      'capturedZCounter',
      'pendingCapturedCount',
      'historyStack',
      'redoStack',
      'uiSetup',
    ]);
    // Texts and copied arrays, because a load empties both stacks in place and assigns into the
    // same state object. Plain references would change along with the game and compare equal to
    // themselves.
    const before = {
      board: JSON.stringify(s2.board),
      turn: s2.turn,
      history: [...app.state.historyStack],
      redo: [...app.state.redoStack],
      cemetery: JSON.stringify([s2.capturedPile, s2.capturedPos, s2.capturedZ, s2.capturedZCounter]),
    };
    const stored = roundTrip(app);

    // The game in between differs in mode, colour and board size, so a field that the load fails
    // to bring back shows up as a leftover of this game.
    app.newGame({ mode: 'ai', color: 'black', board: '10x9' });
    app.clock.advance(5000);
    load(app, stored);

    const after = app.state.state;
    expect(JSON.stringify(after.board)).toBe(before.board);
    expect([app.board.COLS, app.board.ROWS]).toEqual([8, 7]);
    expect(after.turn).toBe(before.turn);
    expect([after.gameMode, after.playerColor, after.difficulty, after.variant]).toEqual([
      'human',
      'white',
      'MEDIO',
      'classic',
    ]);
    expect(app.state.historyStack).toEqual(before.history);
    expect(app.state.redoStack).toEqual(before.redo);
    expect(
      JSON.stringify([after.capturedPile, after.capturedPos, after.capturedZ, after.capturedZCounter]),
    ).toBe(before.cemetery);
    // The snapshot has no fields for the selection, the last move or the same-move lists. The load
    // resets them, so nothing of the 10x9 game lingers.
    expect(after.selected).toBeNull();
    expect(after.lastMove).toBeNull();
    expect(after.repeatMoveHistory).toEqual({ white: [], black: [] });
    expect(app.state.gameStarted).toBe(true);
    expect(app.el('opt-2p').classList.contains('selected')).toBe(true);
    expect(select(app, 'board-select').value).toBe('8x7');
    expect(app.setup && (await import('../game/ui-setup')).uiSetup).toMatchObject({
      mode: 'human',
      board: '8x7',
    });
    // Undo and redo walk the loaded stacks.
    expect((app.el('btn-undo') as HTMLButtonElement).disabled).toBe(false);
    expect((app.el('btn-redo') as HTMLButtonElement).disabled).toBe(false);
    // One entry came back on each stack. The redo adds one to the history, so its length goes from
    // 1 to 2.
    app.history.redoMove();
    expect(app.state.historyStack).toHaveLength(before.history.length + 1);
  });
});

describe('the board size a snapshot writes', () => {
  // Written columns, x, rows: on a board that is not square the other order names another board.
  test.each([
    ['10x9', 10, 9],
    ['12x8', 12, 8],
    ['8x7', 8, 7],
    ['7x7', 7, 7],
  ])('a game on %s', async (board, cols, rows) => {
    const app = await bootApp();
    app.newGame({ mode: 'human', board });
    const built = app.snapshot.buildSnapshotForSave();
    expect([built.boardSize, built.cols, built.rows]).toEqual([board, cols, rows]);
    // The board is a list of rows: for 10x9 the outer length is 9 and a row holds 10 cells. On 7x7
    // swapped sizes would go unnoticed, so the other boards carry the test.
    expect([built.board.length, built.board[0].length]).toEqual([rows, cols]);
  });
});

describe('the setup view after a load', () => {
  test('a Dux game on 8x7 is stored as dux with 8 pieces and selects DUX', async () => {
    const app = await bootApp();
    choose(app, 'pieces-select', 'DUX');
    app.setup.startGame();
    const built = app.snapshot.buildSnapshotForSave();
    expect([built.variant, built.pieceCount]).toEqual(['dux', 8]);
    const stored = roundTrip(app);
    app.newGame({ board: '7x7' });
    load(app, stored);
    expect(select(app, 'pieces-select').value).toBe('DUX');
    const { uiSetup } = await import('../game/ui-setup');
    expect(uiSetup.pieces).toBe('DUX');
    // Starting a game from the setup view shows that the controls themselves were restored. The
    // loaded state alone would already say dux before this call.
    app.setup.startGame();
    expect(app.state.state.variant).toBe('dux');
  });

  test('a classic game of 14 pieces loads with "14" in the list and the setup, even from a 10x9 list', async () => {
    const app = await bootApp();
    choose(app, 'pieces-select', '14');
    app.setup.startGame();
    const stored = roundTrip(app);
    // The pieces list now belongs to 10x9. The load sets the setup's board and pieces first and
    // rebuilds the list after that, so "14" is looked up among the loaded board's choices.
    app.newGame({ board: '10x9' });
    load(app, stored);
    expect(select(app, 'pieces-select').value).toBe('14');
    expect((await import('../game/ui-setup')).uiSetup.pieces).toBe('14');
  });
});

describe('records without sizes', () => {
  test('a record whose board has 9 rows of 10 cells loads as 10x9', async () => {
    const app = await bootApp();
    const board = Array.from({ length: 9 }, (_, r) =>
      Array.from({ length: 10 }, () => (r === 0 ? 1 : r === 8 ? 2 : 0)),
    );
    // No rows, cols or boardSize are given, so the sizes must be read from the board itself, which
    // the load then needs for setBoardSize.
    load(app, { board, turn: 'white', gameMode: 'human' });
    expect([app.board.COLS, app.board.ROWS]).toEqual([10, 9]);
    // 10 columns by 9 rows make 90 cells, so the drawn board was rebuilt too.
    expect(document.querySelectorAll('#board > .cell')).toHaveLength(90);
  });

  test('a record without stacks loads with both empty: undo and redo are disabled', async () => {
    const app = await bootApp();
    const stored: Record<string, unknown> = { ...roundTrip(app) };
    delete stored.historyStack;
    delete stored.redoStack;
    // This move gives the running game an undo entry. The load must clear it even though the
    // record brings no stack to put in its place.
    app.play(5, 0, 4, 0);
    load(app, stored);
    expect([app.state.historyStack.length, app.state.redoStack.length]).toEqual([0, 0]);
    expect((app.el('btn-undo') as HTMLButtonElement).disabled).toBe(true);
    expect((app.el('btn-redo') as HTMLButtonElement).disabled).toBe(true);
  });

  test('capturedZ of 5 without a counter gives capturedZCounter 5', async () => {
    const app = await bootApp();
    const stored = { ...roundTrip(app), capturedZ: [1, 2, 3, 4, 5], capturedZCounter: undefined };
    // JSON.stringify leaves out the undefined counter, so the record reaches the check without
    // that field.
    load(app, JSON.parse(JSON.stringify(stored)));
    expect(app.state.state.capturedZCounter).toBe(5);
  });
});

describe('resuming play', () => {
  test('a finished game shows its end display in the active language and does not ask the computer', async () => {
    const app = await bootApp();
    app.state.state.board = parseBoard(LAST_PAWN_CAPTURE);
    app.play(6, 2, 3, 2);
    app.clock.advance(2000);
    expect(app.text('main-msg')).toBe('FINIS LVDI!');
    const stored = roundTrip(app);
    // The new game and the change of language come before the load, so the Spanish end text below
    // cannot be left over from the game that ended in Latin.
    app.newGame();
    app.language.setLang('es');
    const requestsBefore = app.workers.made.flatMap((w) => w.requests()).length;
    load(app, stored);
    expect(app.text('main-msg')).toBe('¡FIN DEL JUEGO!');
    expect(app.text('info-details')).toContain('BLANCAS');
    // Five seconds on the clock give a delayed request to the computer time to appear before the
    // count is compared.
    app.clock.advance(5000);
    expect(app.workers.made.flatMap((w) => w.requests())).toHaveLength(requestsBefore);
  });

  test.each([
    ['the computer to move', 'black', 1],
    ['the player to move', 'white', 0],
  ] as const)(
    'a one-player game saved with %s (%s) asks the computer %d time(s)',
    async (_name, turn, asked) => {
      const app = await bootApp();
      // The game saved here has the player on white, so overriding the turn alone decides who
      // moves next: black is the computer, white the player.
      const stored = { ...roundTrip(app), turn };
      // A two-player game runs before the load, so the difference counted below comes from the
      // loaded game.
      app.newGame({ mode: 'human' });
      const before = app.workers.made.flatMap((w) => w.requests()).length;
      load(app, stored);
      expect(app.workers.made.flatMap((w) => w.requests()).length - before).toBe(asked);
    },
  );

  test('a search of the replaced game is never played on the loaded one', async () => {
    const app = await bootApp();
    const stored = roundTrip(app);
    app.newGame({ color: 'black' }); // the computer, white, starts to search
    const searching = app.workers.last();
    const pending = searching.lastRequest();
    load(app, stored);
    const board = JSON.stringify(app.state.state.board);
    // The late reply carries the old request's id and a move that the opening position allows, so
    // playing it by mistake would visibly change the loaded board.
    searching.reply({ requestId: pending.requestId, move: { fr: 5, fc: 0, tr: 4, tc: 0 } });
    app.clock.advance(3000);
    expect(JSON.stringify(app.state.state.board)).toBe(board);
    expect(app.state.historyStack).toHaveLength(0);
  });

  test('a move of the replaced game waiting out its pause is never played on the loaded one', async () => {
    const app = await bootApp();
    const stored = roundTrip(app);
    app.newGame({ color: 'black' });
    app.workers.last().answer({ fr: 5, fc: 0, tr: 4, tc: 0 });
    // The answer is already in, and half a second leaves its move still waiting. The load falls
    // inside that pause, and the three seconds after it run past the pause's end.
    app.clock.advance(500);
    load(app, stored);
    app.clock.advance(3000);
    expect(app.state.historyStack).toHaveLength(0);
    expect(app.state.state.board[5][0]).toBe(2);
  });
});
