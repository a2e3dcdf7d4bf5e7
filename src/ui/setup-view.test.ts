/*
 * Drives the setup view through its real controls and checks the game that results. The tests
 * cover the pieces list that follows the board, the values handed over at the start, the entries
 * shown beside the headers and the question asked before a running game is dropped. Lists are
 * changed through `choose`, and most games are started by the start button or by `startGame`. The
 * harness has its own `newGame` for tests that only need some game to be running.
 */
import { describe, expect, test } from 'vitest';
import { type App, bootApp } from '../test-support/app-harness';

/**
 * The values in the order of the list, together with the one selected.
 */
function pieces(app: App) {
  const list = app.el('pieces-select') as HTMLSelectElement;
  return { values: Array.from(list.options, (o) => o.value), chosen: list.value };
}

function choose(app: App, id: string, value: string) {
  const list = app.el(id) as HTMLSelectElement;
  list.value = value;
  // Setting `value` from code fires no event, so the app would not notice the choice without this
  // one.
  list.dispatchEvent(new Event('change'));
}

describe('the pieces list', () => {
  // The first entry is the default and equals two full rows: on 10x9 that is 2 × 10 = 20. The
  // counts then go down by two, with DUX last.
  test.each([
    ['7x7', ['14', '12', 'DUX'], '14'],
    ['8x7', ['16', '14', '12', 'DUX'], '16'],
    ['8x8', ['16', '14', '12', 'DUX'], '16'],
    ['10x9', ['20', '18', '16', 'DUX'], '20'],
    ['12x8', ['24', '22', '20', 'DUX'], '24'],
  ])('on %s offers %j with %s chosen', async (board, values, chosen) => {
    const app = await bootApp();
    choose(app, 'board-select', board);
    expect(pieces(app)).toEqual({ values, chosen });
  });

  test('a new board starts from its default; a rebuild for the same board keeps the choice', async () => {
    const app = await bootApp();
    // A choice other than the default on the first board, and one that 10x9 does not offer, so it
    // cannot be carried over.
    choose(app, 'pieces-select', '14');
    choose(app, 'board-select', '10x9');
    expect(pieces(app).chosen).toBe('20');
    choose(app, 'pieces-select', '16');
    // Rebuilds the list without a change of board: 16 must survive, although 20 is the default
    // here.
    app.setup.updatePiecesOptions();
    expect(pieces(app).chosen).toBe('16');
  });

  // Only the label is translated. The value stays `DUX` in both languages, which is what the other
  // tests select by.
  test('labels follow the language: DVX in Latin, DUX in Spanish', async () => {
    const app = await bootApp({ stored: { vexmoraLang: 'es' } });
    const labels = () => Array.from((app.el('pieces-select') as HTMLSelectElement).options, (o) => o.text);
    expect(labels()).toEqual(['16', '14', '12', 'DUX (sin respaldo histórico)']);
    app.language.setLang('la');
    expect(labels()).toEqual(['16', '14', '12', 'DVX (sine testimonio antiqvo)']);
  });
});

describe('starting a game', () => {
  test('16 pieces on 10×9, started twice, gives a classic game with gaps at columns 0, 1, 8 and 9', async () => {
    const app = await bootApp();
    choose(app, 'board-select', '10x9');
    choose(app, 'pieces-select', '16');
    app.setup.startGame();
    // The second start must lay out the same game again and not add to the first; the 90 cells
    // counted below are one board of 10 × 9.
    app.setup.startGame();
    const s = app.state.state;
    expect([app.board.COLS, app.board.ROWS, s.variant, s.pieceCount]).toEqual([10, 9, 'classic', 16]);
    // Row 7 is the second from the bottom. Of 16 pieces ten fill the last row, and the six left
    // stand in the middle here with (10 - 6) / 2 = 2 gaps on each side.
    expect(s.board[7].map((v) => (v ? 'w' : '.')).join('')).toBe('..wwwwww..');
    expect(document.querySelectorAll('#board > .cell')).toHaveLength(90);
  });

  test('DUX on 10×9 starts a Dux game with ten pawns and a Dux a side', async () => {
    const app = await bootApp();
    choose(app, 'board-select', '10x9');
    choose(app, 'pieces-select', 'DUX');
    app.setup.startGame();
    const s = app.state.state;
    // The count covers the pawns alone; the Dux comes on top of the ten.
    expect([s.variant, s.pieceCount]).toEqual(['dux', 10]);
    // A Dux has a board value of its own, so counting one side's pawns gives ten and not eleven.
    expect(s.board.flat().filter((v) => v === 2)).toHaveLength(10);
    expect(document.querySelectorAll('#board .piece.dux')).toHaveLength(2);
  });

  test("the level that counts is the list's value when the start button is pressed", async () => {
    const app = await bootApp();
    choose(app, 'diff-select', 'DIFICIL');
    // Set without a change event on purpose: the start has to read the list itself, or the level
    // would still be `DIFICIL`.
    (app.el('diff-select') as HTMLSelectElement).value = 'INVENCIBLE';
    app.el('btn-start-bottom').click();
    expect(app.state.state.difficulty).toBe('INVENCIBLE');
  });

  test('two players: the level is hidden and the colour chosen before decides the bottom side', async () => {
    const app = await bootApp();
    // Chosen while the one-player mode is still on; the switch to two players must not reset it.
    app.el('opt-color-black').click();
    app.el('opt-2p').click();
    expect(app.el('diff-wrap').hidden).toBe(true);
    // The whole class name is compared, so exactly one of the two options can carry the selection.
    expect(app.el('opt-2p').className).toBe('btn-option selected');
    expect(app.el('opt-1p').className).toBe('btn-option');
    app.el('btn-start-bottom').click();
    const s = app.state.state;
    // White moves first even when black sits at the bottom.
    expect([s.gameMode, s.playerColor, s.turn]).toEqual(['human', 'black', 'white']);
    expect(s.board[0].every((v) => v === 2)).toBe(true);
  });

  test('the new-game button opens the setup view; there it reads back and returns unchanged', async () => {
    const app = await bootApp();
    app.play(5, 0, 4, 0);
    app.el('btn-new-game').click();
    expect(app.el('setup-panel').hidden).toBe(false);
    // With a game running the same button now leads back, and its label says so.
    expect(app.text('btn-new-game')).toBe('REVERTERE');
    expect(app.el('btn-undo').classList.contains('hidden-force')).toBe(true);
    app.el('btn-new-game').click();
    expect(app.el('info-panel').hidden).toBe(false);
    // The move made before is still the last one: going to the setup view and back leaves the game
    // alone.
    expect(app.state.state.lastMove).toEqual({ fr: 5, fc: 0, tr: 4, tc: 0 });
  });
});

describe('two players', () => {
  test('choose the colour, the board and the pieces; only the level is hidden', async () => {
    const app = await bootApp();
    app.el('btn-new-game').click();
    app.el('opt-2p').click();
    // Looks for a hidden ancestor as well, because the level is hidden through its wrapper and not
    // on the list itself.
    const shown = (id: string) => !(app.el(id).closest('[hidden]') as HTMLElement | null);
    expect(
      ['opt-color-white', 'opt-color-black', 'board-select', 'pieces-select', 'diff-select'].map(shown),
    ).toEqual([true, true, true, true, false]);
    app.el('opt-color-black').click();
    choose(app, 'board-select', '10x9');
    choose(app, 'pieces-select', 'DUX');
    app.el('btn-start-bottom').click();
    const s = app.state.state;
    expect([s.gameMode, s.playerColor, app.board.COLS, app.board.ROWS, s.variant]).toEqual([
      'human',
      'black',
      10,
      9,
      'dux',
    ]);
    // One player again: the level is back.
    app.el('btn-new-game').click();
    app.el('opt-1p').click();
    expect(shown('diff-select')).toBe(true);
  });
});

describe('the closed lists', () => {
  // Reads the texts beside the headers, in the order level, board, pieces.
  const chosen = (app: App) => ['diff-value', 'board-value', 'pieces-value'].map((id) => app.text(id));
  const headers = (app: App) => ['hdr-diff', 'hdr-board', 'hdr-pieces'].map((id) => app.text(id));

  test('show the chosen entry beside the header, following every change', async () => {
    const app = await bootApp();
    app.el('btn-new-game').click();
    expect(chosen(app)).toEqual(['MEDIVS', 'VIII × VII', '16']);
    expect(headers(app)).toEqual(['GRADUS', 'TABULA', 'CALCULI']);
    choose(app, 'diff-select', 'DIFICIL');
    choose(app, 'board-select', '7x7');
    // The board change also resets the pieces, so the third text must follow although nobody
    // touched that list.
    expect(chosen(app)).toEqual(['DIFFICILIS', 'VII × VII', '14']);
    choose(app, 'pieces-select', 'DUX');
    expect(chosen(app)[2]).toBe('DVX (sine testimonio antiqvo)');
    // A change of language fires no change event on the lists, yet the chosen entries have to be
    // written again.
    app.language.setLang('es');
    expect(chosen(app)).toEqual(['DIFÍCIL', '7×7', 'DUX (sin respaldo histórico)']);
    expect(headers(app)).toEqual(['IA', 'TABLERO', 'PIEZAS']);
  });

  test('show the loaded game’s choices when the setup view opens after a load', async () => {
    const app = await bootApp();
    app.newGame({ diff: 'INVENCIBLE', board: '12x8' });
    // Through JSON and back, so the record holds only what a stored save could hold.
    const record = JSON.parse(JSON.stringify(app.snapshot.buildSnapshotForSave()));
    // A different game in between, so that the lists would show the wrong level and board if the
    // load did not reach them.
    app.newGame({ diff: 'FACIL', board: '8x8' });
    const checked = app.snapshot.validateSaveRecord(record);
    // Stops with the reason if the record is refused, and lets the compiler see that a snapshot is
    // there.
    if (!checked.ok) throw new Error(checked.reason);
    app.snapshot.applyLoadedSnapshot(checked.snapshot);
    app.el('btn-new-game').click();
    expect(chosen(app)).toEqual(['INVINCIBILIS', 'XII × VIII (sine testimonio antiqvo)', '24']);
  });
});

describe('a new game over a running one', () => {
  // Goes through the button, since the question belongs to the player's way of starting a game.
  const start = (app: App) => app.el('btn-start-bottom').click();

  // The question comes up only when there is something to lose: a move to undo or to redo in a
  // game that is not over. With one move undone the history is empty, but the redo stack still
  // counts.
  test.each([
    ['no move played', false, (_app: App) => {}],
    ['a move played', true, (app: App) => app.play(5, 0, 4, 0)],
    [
      'its moves undone, still to redo',
      true,
      (app: App) => {
        app.play(5, 0, 4, 0);
        app.history.undoMove();
      },
    ],
    [
      'the game over',
      false,
      (app: App) => {
        app.play(5, 0, 4, 0);
        // Set by hand after a single move, so the history is not empty and only the end of the
        // game can suppress the question.
        app.state.state.gameOver = true;
      },
    ],
  ] as const)('with %s, asks first: %s', async (_case, asks, before) => {
    const app = await bootApp();
    app.newGame({ mode: 'human' });
    before(app);
    app.el('btn-new-game').click();
    start(app);
    expect(app.dialogs.shown).toEqual(
      asks ? [{ kind: 'confirm', text: app.i18n.t('CONFIRM_NEW_GAME') }] : [],
    );
    // Once the new game has begun its history is empty, whether or not the question was asked.
    expect(app.state.historyStack).toHaveLength(0);
  });

  test('declined, keeps the game exactly as it was; the question is in the active language', async () => {
    const app = await bootApp({ stored: { vexmoraLang: 'es' } });
    app.newGame({ mode: 'human' });
    app.play(5, 0, 4, 0);
    const before = app.state.snapshotState();
    // Copied entry by entry, so a later change to the arrays in place would show in the
    // comparison.
    const stacks = [[...app.state.historyStack], [...app.state.redoStack]];
    app.el('btn-new-game').click();
    // Another board is selected before the refusal; the list may change, the game may not.
    choose(app, 'board-select', '12x8');
    app.dialogs.confirmAnswer = false;
    start(app);
    expect(app.dialogs.shown.map((d) => d.text)).toEqual([
      '¿Abandonar la partida en curso y empezar una nueva?',
    ]);
    expect(app.state.snapshotState()).toBe(before);
    expect([app.state.historyStack, app.state.redoStack]).toEqual(stacks);
    // 56 is 8 × 7, the board still in play; the 12 × 8 just selected would have 96 cells.
    expect(document.querySelectorAll('#board > .cell')).toHaveLength(56);
    // The setup view stays open for another choice.
    expect(app.el('setup-panel').hidden).toBe(false);
  });
});
