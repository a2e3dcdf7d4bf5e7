/*
 * Drives the booted app through its saved-games screen and checks that a game leaves as a file and
 * comes back unchanged. The helpers share one path: withSaves fills the store and opens the list
 * in load mode, exportRow clicks a row and takes the text from the harness's record of delivered
 * files, and importFiles queues a choice before clicking the import button. Failures are read from
 * the recorded dialogs and log. The last part plays seeded random games through export, removal,
 * import and load, comparing the position text before and after.
 */
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { forEachPiece, getValidMoves } from '../engine/rules';
import { createSeededRandom, type RandomSource } from '../platform/random';
import { type App, bootApp, pickedFile } from '../test-support/app-harness';
import { endByCapture } from '../test-support/game-endings';
import {
  appWithGame,
  flush,
  openSaves,
  rowButton,
  saveAs,
  saveNames,
  saveRows,
} from '../test-support/saves-screen';
import { createNodeSqliteService, loadSqlJsInNode } from '../test-support/sqljs-node';
import { MAX_SAVE_FILE_BYTES } from './save-file';
import { MUTATION_KINDS, malformedRecords } from './save-record-fuzz';

// Awaited once before the tests, which then call createNodeSqliteService without awaiting it.
beforeAll(async () => {
  await loadSqlJsInNode();
});

/**
 * Pairs of action code and label in page order, so one toEqual checks which actions a row has,
 * their order and their language.
 */
const actions = (row: HTMLElement) =>
  [...row.querySelectorAll<HTMLButtonElement>('button[data-action]')].map((b) => [
    b.dataset.action,
    b.textContent,
  ]);
const announced = () => document.getElementById('sr-announcer')?.textContent?.trim();

/** Saves the running game under these names, then shows the list in load mode. */
async function withSaves(app: App, ...saveNames: string[]) {
  await openSaves(app, 'save');
  // Inside this function saveNames is the list of names passed in; it hides the imported helper
  // that reads the names off the screen. Each save is awaited before the next begins.
  for (const name of saveNames) await saveAs(app, name);
  app.el('btn-manual-save').click();
  await openSaves(app, 'load');
}

/** Exports the list's row and gives back the written file's text. */
async function exportRow(app: App, index: number): Promise<string> {
  // Counted first, so that the helper can be used several times in one test: with 1 file already
  // delivered, the new one is at index 1 and the length must be 2. No file, or two for one click,
  // fails here.
  const before = app.files.delivered.length;
  rowButton(index, 'export').click();
  await flush();
  expect(app.files.delivered).toHaveLength(before + 1);
  return app.files.delivered[before].text;
}

async function importFiles(app: App, ...files: ReturnType<typeof pickedFile>[]) {
  // One entry of picks is one whole choice, however many files it has, and it must be queued
  // before the click that opens the picker. Called without files, it queues an empty choice.
  app.files.picks.push(files);
  app.el('btn-saves-import').click();
  await flush();
}

describe('export', () => {
  test('is a row action in both modes, in the active language', async () => {
    const app = await appWithGame();
    await withSaves(app, 'Prima');
    expect(actions(saveRows()[0])).toEqual([
      ['load', 'RESTITVE'],
      ['export', 'EXPORTA'],
    ]);
    app.language.setLang('es');
    // A change of language rebuilds the list asynchronously, so the rows are read again only after
    // the flush.
    await flush();
    expect(actions(saveRows()[0])).toEqual([
      ['load', 'CARGAR'],
      ['export', 'EXPORTAR'],
    ]);
    app.el('btn-manual-load').click();
    await openSaves(app, 'save');
    expect(actions(saveRows()[0])).toEqual([
      ['overwrite', 'SOBRESCRIBIR'],
      ['rename', 'RENOMBRAR'],
      ['export', 'EXPORTAR'],
      ['delete', 'BORRAR'],
    ]);
  });

  // A service of null leaves the app without a database, which sends the saves to the key-value
  // store; both paths must give the same file.
  test.each([
    ['the database', createNodeSqliteService],
    ['the key-value store', () => null],
  ])('writes the entry and its game exactly as stored in %s, named after it', async (_path, service) => {
    const app = await appWithGame({ service: service() });
    // The name holds two characters that safeBase replaces: ":" and "/" each become "-", giving
    // "Ludus- 1-2" before the suffix. Only the file's name changes; the name inside the wrapper
    // stays as typed.
    await withSaves(app, 'Ludus: 1/2');
    const [entry] = await app.savesStore.list();
    const stored = await app.savesStore.get(entry.id);
    const text = await exportRow(app, 0);
    expect(app.files.delivered[0]).toMatchObject({
      name: 'Ludus- 1-2.vexmora.json',
      type: 'application/json',
    });
    expect(JSON.parse(text)).toEqual({
      format: 'vexmora-game',
      version: 1,
      name: 'Ludus: 1/2',
      created_at: entry.created_at,
      updated_at: entry.updated_at,
      move_count: 2,
      game: stored,
    });
    expect(announced()).toBe('Lvdvs exportatvs: Ludus: 1/2');
    // Nothing else changed: the list, the store and the screen.
    expect(await app.savesStore.list()).toEqual([entry]);
    expect(app.el('saves-overlay').hidden).toBe(false);
  });

  test('a second tap while the file is on its way writes no second file', async () => {
    const app = await appWithGame();
    await withSaves(app, 'Prima');
    rowButton(0, 'export').click();
    // The first click sets the exporting flag before its first await, so this one, coming in the
    // same tick, returns before it reads the store.
    rowButton(0, 'export').click();
    await flush();
    expect(app.files.delivered).toHaveLength(1);
    await exportRow(app, 0); // and once it is out, the next tap writes again
  });

  test('a share sheet dismissed is no failure and announces nothing', async () => {
    const app = await appWithGame();
    await withSaves(app, 'Prima');
    // A cancelled delivery is a normal result, not an error: exportSavedGame returns without
    // throwing, so no failure box opens, and it skips the announcement.
    app.files.delivery = 'cancelled';
    rowButton(0, 'export').click();
    await flush();
    expect(app.dialogs.shown).toEqual([]);
    expect(announced()).not.toMatch(/exportatvs/);
  });

  test.each([
    ['the device refuses the file', (app: App) => (app.files.delivery = new Error('no room'))],
    ['the entry is gone', (app: App) => app.savesStore.list().then(([e]) => app.savesStore.remove(e.id))],
    [
      'the file would be larger than an import takes',
      (app: App) =>
        app.savesStore
          .list()
          .then(([e]) => app.savesStore.update(e.id, { name: 'x'.repeat(MAX_SAVE_FILE_BYTES) })),
    ],
    [
      'the file would be larger than an import takes only in bytes (a name of accented letters)',
      (app: App) =>
        app.savesStore.list().then(([e]) => {
          // Under the limit in characters, over it in UTF-8 bytes: two bytes a letter.
          const name = 'é'.repeat(Math.ceil(MAX_SAVE_FILE_BYTES * 0.6));
          // The limit is 2,097,152, so the name has 1,258,292 letters and takes 2,516,584 bytes.
          // The margin of 10,000 leaves room for the wrapper and the game, so that the whole text
          // stays under the limit in characters and only the count of encoded bytes can refuse it.
          expect(name.length).toBeLessThan(MAX_SAVE_FILE_BYTES - 10_000);
          return app.savesStore.update(e.id, { name });
        }),
    ],
  ])('when %s, the failure box shows and the console says why', async (_case, breakIt) => {
    const app = await appWithGame();
    await withSaves(app, 'Prima');
    // Done after the list is drawn and straight in the store, so the old row is still there to
    // click. The first case returns a plain value and the others promises; await takes both.
    await breakIt(app);
    rowButton(0, 'export').click();
    await flush();
    expect(app.dialogs.shown).toEqual([{ kind: 'message', text: 'Actio irrita (consolam vide).' }]);
    expect(app.logged).toMatchObject([
      { level: 'error', text: '[Saves UI] action failed', detail: { action: 'export' } },
    ]);
    expect(app.files.delivered).toEqual([]);
    expect(app.el('saves-overlay').hidden).toBe(false);
  });
});

describe('import', () => {
  test('is a button of the load mode only, in the active language, opening a picker of JSON files', async () => {
    const app = await appWithGame();
    await openSaves(app, 'save');
    expect(app.el('saves-import-actions').hidden).toBe(true);
    app.el('btn-manual-save').click();
    await openSaves(app, 'load');
    expect(app.el('saves-import-actions').hidden).toBe(false);
    expect(app.text('btn-saves-import')).toBe('IMPORTA');
    app.language.setLang('es');
    expect(app.text('btn-saves-import')).toBe('IMPORTAR');
    // An empty choice: the picker has been opened once, and choosing nothing brings up no box.
    await importFiles(app);
    expect(app.files.pickCalls).toEqual([{ accept: '.json,application/json', multiple: true }]);
    expect(app.dialogs.shown).toEqual([]);
  });

  test('stores a sound file as a new game at the top of the list, without loading it', async () => {
    const app = await appWithGame();
    await withSaves(app, 'Prima');
    const text = await exportRow(app, 0);
    // One more move makes the running game differ from the exported one; otherwise an import that
    // also loaded its game would go unnoticed.
    app.play(5, 1, 4, 1);
    app.clock.advance(1000);
    // Kept as text because a load changes the state and both stacks in place: references to them
    // would compare equal whatever had happened.
    const running = JSON.stringify([app.state.state, app.state.historyStack, app.state.redoStack]);
    await saveAs(app, 'Secunda'); // the box is hidden in load mode, but the store takes it
    await flush();
    await importFiles(app, pickedFile('Prima.vexmora.json', text));
    expect(saveNames()).toEqual(['Prima (2)', 'Secunda', 'Prima']);
    // The 2 comes from the file's move_count, although another move has been played in the running
    // game since.
    expect(saveRows()[0].querySelector('.save-sub')?.textContent).toMatch(/ · Mot: 2$/);
    expect(JSON.stringify([app.state.state, app.state.historyStack, app.state.redoStack])).toBe(running);
    expect(app.el('saves-overlay').hidden).toBe(false);
    expect(app.dialogs.shown).toEqual([]);
    expect(announced()).toBe('Lvdvs importatvs: Prima (2)');
    // The store lists in the screen's order, so the middle entry skipped here is "Secunda".
    const [imported, , original] = await app.savesStore.list();
    expect(await app.savesStore.get(imported.id)).toEqual(await app.savesStore.get(original.id));
  });

  test('a name taken twice becomes "(3)"; a file without a name is named by the store', async () => {
    const app = await appWithGame();
    await withSaves(app, 'Prima');
    const text = await exportRow(app, 0);
    await importFiles(app, pickedFile('a.json', text));
    // The same file again: "Prima" and "Prima (2)" are both taken now, so the count that starts at
    // 2 stops at 3. The file's own name, a.json, plays no part.
    await importFiles(app, pickedFile('a.json', text));
    expect(saveNames()).toEqual(['Prima (3)', 'Prima (2)', 'Prima']);
    // A single space is still a string, so readSaveFile accepts it; uniqueSaveName trims it to
    // nothing and leaves the naming to the store.
    await importFiles(app, pickedFile('b.json', JSON.stringify({ ...JSON.parse(text), name: ' ' })));
    expect(saveNames()[0]).toMatch(/^Partida \S/);
  });

  test('two files of the same name in one choice, read at once, become "(2)" and "(3)"', async () => {
    const app = await appWithGame();
    await withSaves(app, 'Prima');
    const text = await exportRow(app, 0);
    // The second file must be named against a list that already holds the first; names worked out
    // for both beforehand would give "(2)" twice.
    await importFiles(app, pickedFile('a.json', text), pickedFile('a.json', text));
    expect(saveNames()).toEqual(['Prima (3)', 'Prima (2)', 'Prima']);
  });

  test('two files of the same name in one choice become "(2)" and "(3)", stored one after the other, busy until the last', async () => {
    const app = await appWithGame();
    await withSaves(app, 'Prima');
    const text = await exportRow(app, 0);
    // Does nothing until the held file's text() is called, which puts the promise's resolve here.
    // The import must therefore have reached the second file before release is called below.
    let release: (t: string) => void = () => {};
    const held: ReturnType<typeof pickedFile> = {
      ...pickedFile('a.json', text),
      text: () => new Promise<string>((resolve) => (release = resolve)),
    };
    app.files.picks.push([pickedFile('a.json', text), held]);
    const button = app.el('btn-saves-import');
    button.click();
    await flush();
    // The first is in; the second is still being read: the import is busy.
    expect(saveNames()).toEqual(['Prima (2)', 'Prima']);
    expect(button.getAttribute('aria-disabled')).toBe('true');
    // aria-disabled does not stop a click from reaching the button, so the handler itself has to
    // ignore it: the picker has still been opened only once.
    button.click();
    await flush();
    expect(app.files.pickCalls).toHaveLength(1);
    release(text);
    await flush();
    expect(saveNames()).toEqual(['Prima (3)', 'Prima (2)', 'Prima']);
    expect(button.hasAttribute('aria-disabled')).toBe(false);
    const stored = await app.savesStore.list();
    // A name not in the store gives NaN, and the comparison below then fails instead of passing by
    // accident.
    const id = (name: string) => Number(stored.find((e) => e.name === name)?.id);
    expect(id('Prima (2)')).toBeLessThan(id('Prima (3)'));
  });

  test('a hostile name in a file is stored and shown as plain text', async () => {
    const app = await appWithGame();
    await withSaves(app, 'Prima');
    const name = '<img src=x onerror="alert(1)"><script>alert(2)</script>';
    const text = JSON.stringify({ ...JSON.parse(await exportRow(app, 0)), name });
    await importFiles(app, pickedFile('x.json', text));
    expect(saveNames()[0]).toBe(name);
    // Put into the page as markup, the name would create an img element in the list; as text it
    // creates none, and saveNames reads it back whole.
    expect(document.querySelectorAll('#saves-list img, #saves-list script')).toHaveLength(0);
    expect(announced()).toBe(`Lvdvs importatvs: ${name}`);
  });

  test('a file over 2 MB is refused without being read', async () => {
    const app = await appWithGame();
    await withSaves(app, 'Prima');
    // The third argument is the size the file reports, one byte over the inclusive limit. The text
    // itself is a sound export, so nothing but that size can cause the refusal.
    const file = pickedFile('huge.json', await exportRow(app, 0), MAX_SAVE_FILE_BYTES + 1);
    const read = vi.spyOn(file, 'text');
    await importFiles(app, file);
    expect(read).not.toHaveBeenCalled();
    expect(app.dialogs.shown).toEqual([{ kind: 'message', text: 'Hic lvdvs importari non potest.' }]);
    expect(saveNames()).toEqual(['Prima']);
  });

  test('several files are taken one by one, each refused one named in its box', async () => {
    const app = await appWithGame();
    await withSaves(app, 'Prima');
    const text = await exportRow(app, 0);
    app.language.setLang('es');
    await flush();
    const unreadable = { name: 'gone.json', size: 10, text: () => Promise.reject(new Error('gone')) };
    // The two bad files stand between two good ones, so the last name in the list shows that a
    // refusal does not end the import. The first fails to parse, being cut at 100 characters; the
    // second passes the size check with its 10 bytes and then rejects when read.
    await importFiles(
      app,
      pickedFile('one.json', text),
      pickedFile('broken.json', text.slice(0, 100)),
      unreadable,
      pickedFile('two.json', JSON.stringify({ ...JSON.parse(text), name: 'Altera' })),
    );
    expect(saveNames()).toEqual(['Altera', 'Prima (2)', 'Prima']);
    // With several files in the choice a second line names the refused one; a single file's box
    // has the message alone.
    expect(app.dialogs.shown).toEqual([
      { kind: 'message', text: 'No se puede importar esta partida.\nbroken.json' },
      { kind: 'message', text: 'No se puede importar esta partida.\ngone.json' },
    ]);
    expect(app.logged.map((l) => [l.level, l.text, (l.detail as { file: string }).file])).toEqual([
      ['warn', '[Saves UI] import refused', 'broken.json'],
      ['warn', '[Saves UI] import refused', 'gone.json'],
    ]);
  });

  test('a store that fails while a file is stored shows the failure box', async () => {
    const service = createNodeSqliteService();
    const app = await appWithGame({ service });
    await withSaves(app, 'Prima');
    const text = await exportRow(app, 0);
    // Replaced only now, because the save and the export above need a working store. The file is
    // sound, so this counts as a failed action and not as a refused file.
    service.run = async () => {
      throw new Error('disk gone');
    };
    await importFiles(app, pickedFile('one.json', text));
    expect(app.dialogs.shown).toEqual([{ kind: 'message', text: 'Actio irrita (consolam vide).' }]);
    expect(app.logged).toMatchObject([{ text: '[Saves UI] action failed', detail: { action: 'import' } }]);
  });

  test(`damaged files (${MUTATION_KINDS} kinds of damaged game, and damaged wrappers) are all refused and nothing is stored`, async () => {
    const app = await appWithGame();
    await withSaves(app, 'Prima');
    const text = await exportRow(app, 0);
    const sound = JSON.parse(text);
    const rnd = createSeededRandom(25);
    // Each wrapper fails at a different check: cut-off JSON, no record, format, version, name,
    // game, size. The last is still valid JSON, since blanks before the closing brace change
    // nothing, so only its length refuses it.
    const wrappers = [
      text.slice(0, Math.floor(rnd() * text.length)),
      'null',
      JSON.stringify({ ...sound, format: 'vexmora' }),
      JSON.stringify({ ...sound, version: 0 }),
      JSON.stringify({ ...sound, name: ['x'] }),
      JSON.stringify({ ...sound, game: null }),
      `${text.slice(0, -1)}${' '.repeat(MAX_SAVE_FILE_BYTES)}}`,
    ];
    // Here the wrapper stays sound and only the game in it is damaged, so these files get as far
    // as validateSaveRecord.
    const games = malformedRecords(sound.game, rnd, 4 * MUTATION_KINDS).map(({ record }) =>
      JSON.stringify({ ...sound, game: record }),
    );
    const damaged = [...wrappers, ...games].map((t, i) => pickedFile(`d${i}.json`, t));
    const stored = await app.savesStore.list();
    await importFiles(app, ...damaged);
    await flush();
    expect(app.dialogs.shown).toHaveLength(damaged.length);
    expect(new Set(app.dialogs.shown.map((d) => d.text.split('\n')[0]))).toEqual(
      new Set(['Hic lvdvs importari non potest.']),
    );
    expect(await app.savesStore.list()).toEqual(stored);
    expect(saveNames()).toEqual(['Prima']);
  }, 30_000);
});

/** Every move of the side to move, as (fr, fc, tr, tc). */
function legalMoves(app: App): Array<[number, number, number, number]> {
  const { board, turn } = app.state.state;
  const moves: Array<[number, number, number, number]> = [];
  forEachPiece(board, turn === 'white', (fr, fc, v) => {
    for (const { r, c } of getValidMoves(board, fr, fc, v)) moves.push([fr, fc, r, c]);
  });
  return moves;
}

/**
 * Columns first, then rows: "10x9" is 10 columns by 9 rows.
 */
const BOARDS = ['7x7', '8x7', '8x8', '10x9', '12x8'];

/** A game of random moves on a random board, some undone, maybe finished, maybe against the computer. */
function randomGame(app: App, rnd: RandomSource): void {
  // All choices draw from the one seeded stream, so a run can be repeated; a draw added or removed
  // here changes every game after it.
  const board = BOARDS[Math.floor(rnd() * BOARDS.length)];
  app.newGame({ mode: 'human', board });
  if (rnd() < 0.3) {
    const pieces = app.el('pieces-select') as HTMLSelectElement;
    // Setting the value from code fires no change event, so it is sent by hand, and the game is
    // then started again with the new choice.
    pieces.value = 'DUX';
    pieces.dispatchEvent(new Event('change'));
    app.setup.startGame();
  }
  const length = Math.floor(rnd() * 40);
  for (let i = 0; i < length && !app.state.state.gameOver; i++) {
    const moves = legalMoves(app);
    if (moves.length === 0) break;
    app.turn.executeMove(...moves[Math.floor(rnd() * moves.length)]);
    app.clock.advance(1000);
  }
  // Takes back 0 to 3 moves and never more than were played: with one move in the history the
  // factor is 2, giving 0 or 1; with none it is 1, giving 0. This also fills the redo stack for
  // the comparison.
  const undo = Math.floor(rnd() * Math.min(4, app.state.historyStack.length + 1));
  for (let i = 0; i < undo; i++) app.history.undoMove();
  if (rnd() < 0.3) {
    // Against the computer, with the player to move: the loaded game waits for the player.
    app.state.state.gameMode = 'ai';
    // applyLoadedSnapshot asks for a computer move only when the turn is not the player's; a reply
    // here would change the position before it is compared.
    app.state.state.playerColor = app.state.state.turn;
    app.state.state.difficulty = (['FACIL', 'MEDIO', 'DIFICIL', 'INVENCIBLE'] as const)[
      Math.floor(rnd() * 4)
    ];
  }
}

/** What a load must bring back: the board, its size, the side to move, the stacks, the cemetery. */
function position(app: App): string {
  // A text with a fixed order of fields, so two positions compare as strings. The selection, the
  // last move and the same-move lists are left out, because a load resets them.
  const s = app.state.state;
  return JSON.stringify({
    size: [app.board.COLS, app.board.ROWS],
    board: s.board,
    turn: s.turn,
    gameOver: s.gameOver,
    lastWin: s.lastWin,
    variant: s.variant,
    gameMode: s.gameMode,
    undo: app.state.historyStack,
    redo: app.state.redoStack,
    cemetery: [s.capturedPile, s.capturedPos, s.capturedZ, s.capturedZCounter, s.pendingCapturedCount],
  });
}

describe('the round trip', () => {
  test.each([
    ['the database', createNodeSqliteService, 1],
    ['the key-value store', () => null, 2],
  ])(
    'in %s: export, then import gives the same snapshot, and loading it the same position',
    async (_path, service, seed) => {
      const app = await bootApp({ sqlite: service() });
      const rnd = createSeededRandom(seed);
      let captured = 0;
      let finished = 0;
      // One app serves all twelve games, so each load also has to clear what the earlier ones left
      // behind.
      for (let game = 0; game < 12; game++) {
        // The first game is ended on purpose, so the count of finished games does not depend on
        // what the seed brings.
        if (game === 0) {
          endByCapture(app);
          app.clock.advance(1000);
        } else randomGame(app, rnd);
        const saved = position(app);
        captured += app.state.state.capturedPile.length;
        if (app.state.state.gameOver) finished++;
        await withSaves(app, `Ludus ${game}`);
        const text = await exportRow(app, 0);
        // The original goes first: its name is then free, so the import keeps it without a "(2)",
        // and the load below can only read the imported record.
        await app.savesStore.remove(saveRows()[0].dataset.id as string);
        await importFiles(app, pickedFile(`Ludus ${game}.vexmora.json`, text));
        expect(saveNames()[0]).toBe(`Ludus ${game}`);
        const stored = await app.savesStore.get(saveRows()[0].dataset.id as string);
        expect(stored).toEqual(JSON.parse(text).game);
        app.el('btn-manual-load').click();
        app.newGame({ mode: 'human', board: '8x7' }); // another game for the load to replace
        await openSaves(app, 'load');
        rowButton(0, 'load').click();
        await flush();
        expect(app.el('saves-overlay').hidden).toBe(true);
        expect(position(app)).toBe(saved);
      }
      expect(app.dialogs.shown).toEqual([]);
      // The games were of every kind that matters: pieces in the cemetery, and ended ones.
      expect(captured).toBeGreaterThan(0);
      expect(finished).toBeGreaterThan(0);
    },
    60_000,
  );
});
