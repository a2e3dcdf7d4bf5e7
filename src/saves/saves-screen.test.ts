/*
 * Exercises the saved-games screen through a booted app: tests click the real buttons, then read
 * the page, the recorded dialogs and log, and the store itself. Most tests start a game, open the
 * screen in one mode and act on a row or the name box. Opening, saving and the row actions finish
 * asynchronously, so a test awaits a helper or `flush()` before it looks at the result. Time-bound
 * moves are driven by `app.clock`, and databases come from a Node SQLite service that a test can
 * also wrap to make it fail. The groups cover the panel lock, saving, row texts, row actions,
 * failures and date formatting.
 */
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { parseBoard } from '../engine/board-text';
import type { SqliteService } from '../platform/sqlite';
import { type App, bootApp } from '../test-support/app-harness';
import { LAST_PAWN_CAPTURE } from '../test-support/boards';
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

// The tests call `createNodeSqliteService()` without awaiting it, so the asynchronous loading of
// sql.js is finished once, before the first of them runs.
beforeAll(async () => {
  await loadSqlJsInNode();
});

const button = (app: App, id: string) => app.el(id) as HTMLButtonElement;
/**
 * The order matters: `disabled()` filters this array and `toEqual` compares in order, so expected
 * lists must name their ids in the same sequence.
 */
const PANEL_BUTTONS = [
  'btn-new-game',
  'btn-rules',
  'btn-undo',
  'btn-redo',
  'btn-manual-save',
  'btn-manual-load',
];
const disabled = (app: App) => PANEL_BUTTONS.filter((id) => button(app, id).disabled);
const rows = saveRows;
const names = saveNames;
/**
 * The text of the whole list element. It equals a single message only while the list holds just
 * its loading or empty line; with rows it would run all their texts together.
 */
const listText = () => document.getElementById('saves-list')?.textContent;
const open = openSaves;

describe('opening and closing', () => {
  // Columns: the mode, the ids that must be disabled, and the texts of the save and load buttons
  // in that order. In save mode the save button reads CLAVDERE and stays enabled, while the load
  // button keeps RESTITVE and is locked. `as const` keeps the mode a literal type instead of a
  // plain string.
  test.each([
    [
      'save',
      ['btn-new-game', 'btn-rules', 'btn-undo', 'btn-redo', 'btn-manual-load'],
      ['CLAVDERE', 'RESTITVE'],
    ],
    ['load', ['btn-new-game', 'btn-rules', 'btn-undo', 'btn-redo', 'btn-manual-save'], ['SERVA', 'CLAVDERE']],
  ] as const)('in %s mode the panel is locked but for the way out', async (mode, locked, texts) => {
    const app = await appWithGame();
    await open(app, mode);
    expect(app.el('saves-overlay').hidden).toBe(false);
    expect(app.el('saves-overlay').getAttribute('aria-hidden')).toBe('false');
    expect(app.el('saves-actions').hidden).toBe(mode === 'load');
    expect(app.el('info-panel').hidden).toBe(true);
    expect(app.el('panel').dataset.snap).toBe('max');
    expect(disabled(app)).toEqual(locked);
    expect([app.text('btn-manual-save'), app.text('btn-manual-load')]).toEqual(texts);

    // The button that opened the screen is also the way out, which is why the lock leaves exactly
    // this one enabled.
    app.el(mode === 'save' ? 'btn-manual-save' : 'btn-manual-load').click();
    expect(app.el('saves-overlay').hidden).toBe(true);
    // The status view was visible before opening, and closing puts back that remembered state.
    expect(app.el('info-panel').hidden).toBe(false);
    // Undo is enabled as its stack allows; redo has nothing to play again.
    expect(disabled(app)).toEqual(['btn-redo']);
    expect([app.text('btn-manual-save'), app.text('btn-manual-load')]).toEqual(['SERVA', 'RESTITVE']);
  });

  test('in save mode the name box is emptied and takes the focus once the list is in', async () => {
    const app = await appWithGame();
    // Leftover text makes the emptying visible. `openSavesOverlay` clears and focuses the box only
    // after the list refresh has resolved, and only if the screen is still open in save mode.
    (app.el('save-name-input') as HTMLInputElement).value = 'left over';
    await open(app, 'save');
    expect((app.el('save-name-input') as HTMLInputElement).value).toBe('');
    expect(document.activeElement?.id).toBe('save-name-input');
  });

  test('closing restores the status view as it was; the backdrop and the own close button close too', async () => {
    const app = await appWithGame();
    // Hidden before opening, so the remembered state is "not shown" and closing must leave it
    // hidden. A close that simply showed the panel would pass the first test of this group but
    // fail here.
    app.el('info-panel').hidden = true;
    await open(app, 'load');
    app.el('saves-overlay-backdrop').click();
    expect(app.el('saves-overlay').hidden).toBe(true);
    expect(app.el('info-panel').hidden).toBe(true);
    // The second round starts from a visible panel, which shows that the state is recorded afresh
    // at each opening and not carried over from the first.
    app.el('info-panel').hidden = false;
    await open(app, 'save');
    app.el('saves-close').click();
    expect(app.el('saves-overlay').hidden).toBe(true);
    expect(app.el('info-panel').hidden).toBe(false);
  });

  test('in English a new save with an empty name is "Game" and the time as the list writes it', async () => {
    const app = await appWithGame();
    app.language.setLang('en');
    await open(app, 'save');
    expect(listText()).toBe('No saved games yet.');
    // A name of spaces counts as empty after trimming, so the generated name is used.
    await saveAs(app, '   ');
    expect(names()).toHaveLength(1);
    const sub = rows()[0].querySelector('.save-sub')?.textContent ?? '';
    // Cuts the date out of the row's own line, so the name is compared with what the list really
    // shows and not with a second formatting of the clock. Without a match the value is undefined
    // and the next expectation fails. The 2 is the number of moves in the game from `appWithGame`.
    const shownDate = sub.match(/^Updated: (.+) · Moves: 2$/)?.[1];
    expect(shownDate).toMatch(/^\d{1,2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2}$/);
    expect(names()[0]).toBe(`Game ${shownDate}`);
    // A name typed in is kept as it is, in any language.
    await saveAs(app, ' Partida de Ana ');
    expect(names()[0]).toBe('Partida de Ana');
  });

  test('a change of language while open rewrites the screen and keeps undo and redo locked', async () => {
    const app = await appWithGame();
    await saveAs(app, '');
    await open(app, 'save');
    // The rows are rebuilt from the store after the language changes, so their new texts can be
    // read only after the flush.
    app.language.setLang('es');
    await flush();
    expect(app.text('saves-title')).toBe('PARTIDAS GUARDADAS');
    expect(rowButton(0, 'overwrite').textContent).toBe('SOBRESCRIBIR');
    expect(rows()[0].querySelector('.save-sub')?.textContent).toMatch(/^Actualizada: .+ · Mov: 2$/);
    expect([app.text('btn-manual-save'), app.text('btn-manual-load')]).toEqual(['CERRAR', 'CARGAR']);
    // Same list as right after opening in save mode: rewriting the texts must not release the
    // lock.
    expect(disabled(app)).toEqual(['btn-new-game', 'btn-rules', 'btn-undo', 'btn-redo', 'btn-manual-load']);
  });

  test('a computer move that lands while the screen is open leaves undo and redo locked', async () => {
    const app = await bootApp({ sqlite: createNodeSqliteService() });
    app.play(5, 0, 4, 0);
    await open(app, 'load');
    // The player's move from (5,0) to (4,0) is answered by the worker with the screen already
    // open; advancing the clock then lets the computer's move land.
    app.workers.last().answer({ fr: 1, fc: 7, tr: 2, tc: 7 });
    app.clock.advance(1500);
    // Both moves are on the stack, so undo would be possible by the game's state alone. That it is
    // still disabled below is due to the open screen.
    expect(app.state.historyStack).toHaveLength(2);
    expect(button(app, 'btn-undo').disabled).toBe(true);
  });
});

describe('saving', () => {
  test('a new save with an empty name is "Partida" and the date, first in the list with the game’s moves', async () => {
    const app = await appWithGame();
    await open(app, 'save');
    expect(listText()).toBe('Nvlli lvdi servati svnt.');
    await saveAs(app, 'older');
    await saveAs(app, '');
    // The entry saved last stands first, ahead of "older". The pattern asks for some text after
    // the word, not for a particular date.
    expect(names()[0]).toMatch(/^Partida \S/);
    expect(names()).toHaveLength(2);
    expect(rows()[0].querySelector('.save-sub')?.textContent).toMatch(/^Renovata: .+ · Mot: 2$/);
    expect((app.el('save-name-input') as HTMLInputElement).value).toBe('');
    // The buttons follow the order of the `save` entry in `ACTIONS`; load mode offers only load
    // and export.
    expect([...rows()[0].querySelectorAll('button')].map((b) => b.dataset.action)).toEqual([
      'overwrite',
      'rename',
      'export',
      'delete',
    ]);
    expect(rowButton(0, 'delete').className).toBe('save-btn save-btn-danger');
  });

  test('a name of markup is shown as text in the list and in the boxes', async () => {
    const app = await appWithGame();
    await open(app, 'save');
    const name = '<img src=x onerror="alert(1)"><b>B</b>';
    await saveAs(app, name);
    expect(names()).toEqual([name]);
    // Had the name been parsed as markup, the list would now contain an `img` and a `b` element.
    expect(document.querySelectorAll('#saves-list img, #saves-list b')).toHaveLength(0);
    expect(rows()[0].querySelector('.save-name')?.getAttribute('title')).toBe(name);
    // Declining the question keeps the entry, so the same name can be checked in the confirm box
    // and again in the list.
    app.dialogs.confirmAnswer = false;
    rowButton(0, 'delete').click();
    await flush();
    expect(app.dialogs.shown).toEqual([
      { kind: 'confirm', text: `Delere "${name}"? Hoc revocari non potest.` },
    ]);
    expect(names()).toEqual([name]);
  });

  test('Enter in the name box saves', async () => {
    const app = await appWithGame();
    await open(app, 'save');
    const input = app.el('save-name-input') as HTMLInputElement;
    input.value = 'Intro';
    // The event bubbles, so it reaches a listener on the box itself or on an element around it.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await flush();
    expect(names()).toEqual(['Intro']);
  });

  test('without a started game nothing is saved', async () => {
    const app = await bootApp({ sqlite: createNodeSqliteService(), start: false });
    // Called directly, without opening the screen: the refusal has to come from the save function
    // and not from a locked button.
    await app.savesScreen.saveNewFromUI();
    expect(app.dialogs.shown).toEqual([{ kind: 'message', text: 'Primvm lvdvm incipe vt servare possis.' }]);
    expect(await app.savesStore.list()).toEqual([]);
  });

  test('a save asked for during a capture waits for the capture, so the taken piece is not stored', async () => {
    const app = await bootApp({ sqlite: createNodeSqliteService() });
    app.newGame({ mode: 'human' });
    // The position is put in after `newGame`, replacing the board that call set up. The two extra
    // pieces are a black pawn (1) on (0,7) and a piece of the other side (2) on (6,7).
    app.state.state.board = parseBoard(LAST_PAWN_CAPTURE);
    app.state.state.board[0][7] = 1;
    app.state.state.board[6][7] = 2;
    // The flight to the cemetery runs until its time limit.
    app.hooks.registerGameHooks({ animateCapturesToCemetery: () => {} });
    await open(app, 'save');
    app.play(6, 2, 3, 2); // takes (3,1) but leaves black its pawn on (0,7)
    // The capture is still in flight when the save is requested. The clock is moved on only
    // afterwards, so a save that did not wait would store the half-finished move.
    expect(app.state.state.isAnimating).toBe(true);
    await saveAs(app, 'mid-move');
    app.clock.advance(2000);
    await flush();
    const [entry] = await app.savesStore.list();
    const stored = (await app.savesStore.get(entry.id)) as { board: number[][]; turn: string };
    // Row 3 after the capture: the moved piece stands on column 2, and column 1, where the taken
    // piece was, holds 0. Turn and move count must likewise be those of the finished move.
    expect(stored.board[3]).toEqual([2, 0, 2, 0, 0, 0, 0, 0]);
    expect(stored.turn).toBe('black');
    expect(entry.move_count).toBe(1);
  });
});

describe('what a row says of its game', () => {
  const metas = () => rows().map((r) => r.querySelector('.save-meta')?.textContent);

  // A null service makes the app use the key-value store, so both storage paths have to deliver
  // the same board, mode and level fields to the list.
  test.each([
    ['the database', () => createNodeSqliteService()],
    ['the key-value store', () => null],
  ])('on %s: the board, the mode and the level, in the active language', async (_path, service) => {
    const app = await bootApp({ sqlite: service() });
    app.newGame({ mode: 'ai', diff: 'DIFICIL', board: '10x9' });
    await open(app, 'save');
    await saveAs(app, 'contra');
    app.el('btn-manual-save').click();
    app.newGame({ mode: 'human', board: '8x7' });
    await open(app, 'save');
    await saveAs(app, 'duo');
    expect(names()).toEqual(['duo', 'contra']);
    // Newest first. The stored "8x7" is shown with a multiplication sign, and the two-player row
    // carries no level because `gameKindText` leaves it out for `human`.
    expect(metas()).toEqual(['8×7 · II LVSORES', '10×9 · I LVSOR · DIFFICILIS']);
    // The name, date and move line is unchanged beside it.
    expect(rows()[1].querySelector('.save-sub')?.textContent).toMatch(/^Renovata: .+ · Mot: 0$/);
    // The open list follows the language at once.
    app.language.setLang('es');
    await flush();
    expect(metas()).toEqual(['8×7 · 2 JUGADORES', '10×9 · 1 JUGADOR · DIFÍCIL']);
  });

  test('a stored value that is none of the known ones is left out, never shown', async () => {
    const app = await bootApp({ sqlite: createNodeSqliteService() });
    // Each of the first three entries has one unknown value among known ones, so only that part
    // may vanish. With mode "robot" the level still shows, giving "7×7 · FACILIS": only the mode
    // `human` suppresses it.
    for (const [name, kind] of [
      ['odd board', { boardSize: '<b>9x9</b>', gameMode: 'ai', difficulty: 'MEDIO' }],
      ['odd mode', { boardSize: '7x7', gameMode: 'robot', difficulty: 'FACIL' }],
      ['odd level', { boardSize: '8x8', gameMode: 'ai', difficulty: 'SVMMVS' }],
      ['no kind', {}],
    ] as const) {
      await app.savesStore.create(name, { ...kind, board: [[0]] }, 0);
    }
    // A stored text that is no JSON at all leaves its row without a kind and the others listed.
    const broken = await app.savesStore.create('broken', {}, 0);
    // Replaces the stored text with JSON that breaks off in the middle. Listing must get past this
    // entry without failing as a whole.
    await app.savesStore.update(broken as number, { state_json: '{"boardSize": "8x7", ' });
    await open(app, 'load');
    // Keyed by name, so the comparison does not depend on the order of entries that were created
    // almost at the same moment.
    expect(
      Object.fromEntries(rows().map((r) => [r.dataset.name, r.querySelector('.save-meta')?.textContent])),
    ).toEqual({
      'odd board': 'I LVSOR · MEDIVS',
      'odd mode': '7×7 · FACILIS',
      'odd level': '8×8 · I LVSOR',
      'no kind': '',
      broken: '',
    });
  });
});

describe('the row actions', () => {
  test('overwrite asks with the name, keeps it, takes the game’s moves and moves the entry to the top', async () => {
    const app = await appWithGame();
    await open(app, 'save');
    await saveAs(app, 'first');
    // Puts the second save a minute later. Without this the two could share a timestamp, and the
    // order of the list would prove nothing.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 60_000);
    await saveAs(app, 'second');
    expect(names()).toEqual(['second', 'first']);
    button(app, 'btn-manual-save').click(); // close, play on, and come back
    app.play(5, 1, 4, 1);
    app.clock.advance(1000);
    await open(app, 'save');
    // Later than both saves, so the overwritten entry gets the newest time and must rise to the
    // top.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 120_000);
    // Index 1 is "first", since "second" was saved later and stands above it.
    rowButton(1, 'overwrite').click();
    await flush();
    expect(app.dialogs.shown).toEqual([{ kind: 'confirm', text: 'Rescribere "first" statv hodierno?' }]);
    expect(names()).toEqual(['first', 'second']);
    // Two moves from the start plus the one played after closing. The stored history is checked
    // too, as the row's count is a separate field from the snapshot.
    expect(rows()[0].querySelector('.save-sub')?.textContent).toMatch(/Mot: 3$/);
    const stored = (await app.savesStore.get(rows()[0].dataset.id as string)) as { historyStack: string[] };
    expect(stored.historyStack).toHaveLength(3);
  });

  test('overwrite declined changes nothing', async () => {
    const app = await appWithGame();
    await open(app, 'save');
    await saveAs(app, 'kept');
    // The entries are compared whole, so a changed time or move count would show up as well as a
    // changed name.
    const before = await app.savesStore.list();
    app.dialogs.confirmAnswer = false;
    rowButton(0, 'overwrite').click();
    await flush();
    expect(await app.savesStore.list()).toEqual(before);
  });

  // Columns: the case, the prompt's answer, the names afterwards, and the messages shown after the
  // prompt. Null stands for a cancelled box and ends quietly, while a name of spaces is refused
  // with a message; both keep the old name.
  test.each([
    ['a new name, trimmed', '  Nova  ', ['Nova'], []],
    ['a name of spaces', '   ', ['old'], ['Nomen vacvvm.']],
    ['a cancelled box', null, ['old'], []],
  ])('rename with %s', async (_case, answer, expected, messages) => {
    const app = await appWithGame();
    await open(app, 'save');
    await saveAs(app, 'old');
    app.dialogs.promptAnswer = answer;
    rowButton(0, 'rename').click();
    await flush();
    expect(app.dialogs.shown[0]).toEqual({ kind: 'prompt', text: 'Nomen novvm:', prefill: 'old' });
    // The first dialog is the prompt itself, checked just above, so it is skipped here.
    expect(app.dialogs.shown.slice(1).map((d) => d.text)).toEqual(messages);
    expect(names()).toEqual(expected);
  });

  test('a name longer than the name box is kept whole by rename', async () => {
    const app = await appWithGame();
    await open(app, 'save');
    // The limit of 40 belongs to the input element. Rename takes its text from a prompt, and 90
    // characters must come through uncut.
    expect((app.el('save-name-input') as HTMLInputElement).maxLength).toBe(40);
    await saveAs(app, 'short');
    app.dialogs.promptAnswer = 'x'.repeat(90);
    rowButton(0, 'rename').click();
    await flush();
    expect(names()).toEqual(['x'.repeat(90)]);
  });

  test('delete asks, and deleting the last entry leaves the empty line', async () => {
    const app = await appWithGame();
    await open(app, 'save');
    await saveAs(app, 'gone');
    rowButton(0, 'delete').click();
    await flush();
    expect(app.dialogs.shown).toEqual([{ kind: 'confirm', text: 'Delere "gone"? Hoc revocari non potest.' }]);
    expect(listText()).toBe('Nvlli lvdi servati svnt.');
    expect(await app.savesStore.list()).toEqual([]);
  });

  test('an entry without a name is listed as Ludus in Latin and Partida in Spanish, and its boxes use that name', async () => {
    const service = createNodeSqliteService();
    const app = await appWithGame({ service });
    // The table has to exist before the raw INSERT below. The row is written by SQL because a save
    // through the screen would fill in a name for an empty one.
    await app.savesStore.ensureReady();
    await service.run({
      database: 'vexmora_saves',
      statement:
        "INSERT INTO saves_v1 (name, created_at, updated_at, move_count, state_json) VALUES ('', 1, 1, 0, '{}')",
      values: [],
    });
    await open(app, 'save');
    expect(names()).toEqual(['Ludus']);
    app.language.setLang('es');
    await flush();
    // The stored name is still empty; the substitute is chosen each time a row is built, so it
    // follows the language. The row's `data-name` holds it as well as the visible line.
    expect(names()).toEqual(['Partida']);
    app.dialogs.promptAnswer = null;
    rowButton(0, 'rename').click();
    await flush();
    expect(app.dialogs.shown).toEqual([{ kind: 'prompt', text: 'Nuevo nombre:', prefill: 'Partida' }]);
    app.language.setLang('en');
    await flush();
    expect(names()).toEqual(['Game']);
    app.dialogs.confirmAnswer = false;
    rowButton(0, 'delete').click();
    await flush();
    // The earlier prompt is still in the record, so only the last dialog is compared.
    expect(app.dialogs.shown.at(-1)).toEqual({
      kind: 'confirm',
      text: 'Delete "Game"? This cannot be undone.',
    });
  });

  test('load replaces the game, closes the screen and enables undo and redo as the loaded stacks allow', async () => {
    const app = await appWithGame();
    // With two moves played and one taken back, one is left to undo and one to play again. Loading
    // must restore both stacks for both buttons to be enabled.
    app.history.undoMove();
    await open(app, 'save');
    await saveAs(app, 'one of each');
    const saved = JSON.stringify(app.state.state.board);
    button(app, 'btn-manual-save').click();
    // A different mode and board size, so nothing of the saved game is on screen by chance when it
    // is loaded.
    app.newGame({ mode: 'ai', board: '12x8' });
    await open(app, 'load');
    rowButton(0, 'load').click();
    await flush();
    expect(app.el('saves-overlay').hidden).toBe(true);
    expect(app.el('info-panel').hidden).toBe(false);
    expect(JSON.stringify(app.state.state.board)).toBe(saved);
    // 56 cells are the saved 8×7 board; the 12×8 game it replaces would have 96.
    expect(document.querySelectorAll('#board > .cell')).toHaveLength(56);
    expect([button(app, 'btn-undo').disabled, button(app, 'btn-redo').disabled]).toEqual([false, false]);
    expect([app.text('btn-manual-save'), app.text('btn-manual-load')]).toEqual(['SERVA', 'RESTITVE']);
  });

  test('an entry whose game is gone shows the cannot-load box and the screen stays open', async () => {
    const app = await appWithGame();
    await open(app, 'save');
    await saveAs(app, 'soon gone');
    button(app, 'btn-manual-save').click();
    await open(app, 'load');
    // Removed through the store, behind the screen's back: the list is not rebuilt, so the stale
    // row can still be clicked.
    await app.savesStore.remove(rows()[0].dataset.id as string);
    rowButton(0, 'load').click();
    await flush();
    expect(app.dialogs.shown).toEqual([{ kind: 'message', text: 'Lvdvs oneri non potvit.' }]);
    expect(app.el('saves-overlay').hidden).toBe(false);
  });
});

describe('failures', () => {
  /** A database that works until told to fail. */
  function breakable() {
    const service = createNodeSqliteService();
    let broken = false;
    // Async, so the failure arrives as a rejected promise, as from a real query, and not as an
    // exception thrown during the call.
    const fail = async () => {
      throw new Error('disk gone');
    };
    // The flag is read at each call, so one service can serve the set-up normally and fail from
    // `breakNow()` on. Only `query` and `run` are replaced.
    const wrapped: SqliteService = {
      ...service,
      query: (o) => (broken ? fail() : service.query(o)),
      run: (o) => (broken ? fail() : service.run(o)),
    };
    return { service: wrapped, breakNow: () => (broken = true) };
  }

  test.each([
    ['a row action', 'delete'],
    ['a new save', 'save'],
    ['the refresh button', 'refresh'],
    ['a change of language', 'language'],
  ])(
    '%s that fails writes to the console and shows the failure box in the active language; the screen stays',
    async (_c, action) => {
      const { service, breakNow } = breakable();
      const app = await appWithGame({ service });
      app.language.setLang('es');
      await open(app, 'save');
      await saveAs(app, 'x');
      // Empties the recorded array in place, so that only dialogs shown after the break are
      // compared.
      app.dialogs.shown.length = 0;
      breakNow();
      if (action === 'delete') rowButton(0, 'delete').click();
      else if (action === 'save') app.el('btn-save-new').click();
      else if (action === 'language') app.language.setLang('la');
      else app.el('btn-saves-refresh').click();
      await flush();
      // Filtered to messages because deleting also asks for confirmation first. In the language
      // case the expected text is Latin: the switch has already happened when the failure is
      // reported.
      expect(app.dialogs.shown.filter((d) => d.kind === 'message')).toEqual([
        {
          kind: 'message',
          text:
            action === 'language' ? 'Actio irrita (consolam vide).' : 'Operación fallida (mira la consola).',
        },
      ]);
      // Comparing the whole log also proves that the failure is written once, under the name of
      // the action that caused it.
      expect(app.logged).toEqual([
        {
          level: 'error',
          text: '[Saves UI] action failed',
          detail: { action, error: new Error('disk gone') },
        },
      ]);
      expect(app.el('saves-overlay').hidden).toBe(false);
    },
  );

  test('a rebuild that fails at opening leaves the loading line and reports nothing', async () => {
    const { service, breakNow } = breakable();
    const app = await appWithGame({ service });
    // The store is set up while the database still answers; the break comes only then.
    await app.savesStore.ensureReady();
    breakNow();
    await open(app, 'save');
    // `refreshSavesList` puts this line in before its first await, and the rejection handler in
    // `openSavesOverlay` leaves it there. Unlike the actions above, a failure at opening shows no
    // box and logs nothing.
    expect(listText()).toBe('Oneratvr…');
    expect(app.dialogs.shown).toEqual([]);
    expect(app.logged).toEqual([]);
  });
});

describe('fmtDate', () => {
  // 14 November 2023 at 22:13, local time: in the interface's language, whatever the browser's.
  const MOMENT = new Date(2023, 10, 14, 22, 13, 20).getTime();
  // Times are accepted as numbers or as decimal text, with spaces around it trimmed. What is not a
  // finite number gives an empty string. 1e20 is finite and passes that check, yet lies beyond
  // 8.64e15 milliseconds, the largest time a `Date` can hold, and must give an empty string too.
  test.each([
    ['la', MOMENT, '14 Nov. 2023, 22:13'],
    ['la', String(MOMENT), '14 Nov. 2023, 22:13'],
    ['es', MOMENT, '14 nov 2023, 22:13'],
    ['en', ` ${MOMENT} `, '14 Nov 2023, 22:13'],
    ['la', 'soon', ''],
    ['la', undefined, ''],
    ['la', Number.NaN, ''],
    ['la', 1e20, ''],
  ] as const)('in %s, %s gives "%s"', async (lang, ts, expected) => {
    // The language is stored before booting, so the app starts in it and no switch is needed.
    const app = await bootApp({ stored: { vexmoraLang: lang } });
    expect(app.savesScreen.fmtDate(ts)).toBe(expected);
  });
});
