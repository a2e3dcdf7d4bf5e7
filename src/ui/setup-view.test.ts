/*
 * The tests work the setup controls of a booted app and check both the lists on the page and the
 * game state that results. They cover how the pieces list follows the board and the language, and
 * what startGame takes from the controls. They also check that a visit to the setup view leaves
 * the current game alone.
 */
import { describe, expect, test } from 'vitest';
import { type App, bootApp } from '../test-support/app-harness';

function pieces(app: App) {
  const list = app.el('pieces-select') as HTMLSelectElement;
  return { values: Array.from(list.options, (o) => o.value), chosen: list.value };
}

/**
 * Setting a select's value from code fires no event, so the change is dispatched by hand to reach
 * the handlers as a user's choice would.
 */
function choose(app: App, id: string, value: string) {
  const list = app.el(id) as HTMLSelectElement;
  list.value = value;
  list.dispatchEvent(new Event('change'));
}

describe('the pieces list', () => {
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
    choose(app, 'pieces-select', '14');
    choose(app, 'board-select', '10x9');
    expect(pieces(app).chosen).toBe('20');
    // 16 is on offer for 10×9 but is not its default of 20, so finding it after the rebuild proves
    // that the choice was kept.
    choose(app, 'pieces-select', '16');
    app.setup.updatePiecesOptions();
    expect(pieces(app).chosen).toBe('16');
  });

  test('labels follow the language: DVX in Latin, DUX in Spanish', async () => {
    const app = await bootApp({ stored: { vexmoraLang: 'es' } });
    // A function, because a change of language replaces the option elements and the labels must be
    // read afresh.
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
    // The second start must neither alter the setup nor add to the board: the cell count below
    // stays at 10 × 9 = 90.
    app.setup.startGame();
    const s = app.state.state;
    expect([app.board.COLS, app.board.ROWS, s.variant, s.pieceCount]).toEqual([10, 9, 'classic', 16]);
    // Row 7 is white's second row. Ten of the 16 pieces fill the last row and six are left for
    // this one, so two columns stay empty at each end.
    expect(s.board[7].map((v) => (v ? 'w' : '.')).join('')).toBe('..wwwwww..');
    expect(document.querySelectorAll('#board > .cell')).toHaveLength(90);
  });

  test('DUX on 10×9 starts a Dux game with ten pawns and a Dux a side', async () => {
    const app = await bootApp();
    choose(app, 'board-select', '10x9');
    choose(app, 'pieces-select', 'DUX');
    app.setup.startGame();
    const s = app.state.state;
    expect([s.variant, s.pieceCount]).toEqual(['dux', 10]);
    // The value 2 is a black pawn. The Dux has a different value, so the count is ten and not
    // eleven.
    expect(s.board.flat().filter((v) => v === 2)).toHaveLength(10);
    expect(document.querySelectorAll('#board .piece.dux')).toHaveLength(2);
  });

  test("the level that counts is the list's value when the start button is pressed", async () => {
    const app = await bootApp();
    choose(app, 'diff-select', 'DIFICIL');
    // Set without a change event, so the handler still remembers DIFICIL and only a fresh read of
    // the list can give INVENCIBLE.
    (app.el('diff-select') as HTMLSelectElement).value = 'INVENCIBLE';
    app.el('btn-start-bottom').click();
    expect(app.state.state.difficulty).toBe('INVENCIBLE');
  });

  test('two players: the options are hidden and the colour chosen before decides the bottom side', async () => {
    const app = await bootApp();
    app.el('opt-color-black').click();
    app.el('opt-2p').click();
    expect(app.el('ai-options').hidden).toBe(true);
    expect(app.el('opt-2p').className).toBe('btn-option selected');
    expect(app.el('opt-1p').className).toBe('btn-option');
    app.el('btn-start-bottom').click();
    const s = app.state.state;
    expect([s.gameMode, s.playerColor, s.turn]).toEqual(['human', 'black', 'white']);
    // Black keeps row 0 of the board array even when the player is black; the colour chosen does
    // not reorder the rows.
    expect(s.board[0].every((v) => v === 2)).toBe(true);
  });

  test('the new-game button opens the setup view; there it reads back and returns unchanged', async () => {
    const app = await bootApp();
    app.play(5, 0, 4, 0);
    app.el('btn-new-game').click();
    expect(app.el('setup-panel').hidden).toBe(false);
    expect(app.text('btn-new-game')).toBe('REVERTERE');
    expect(app.el('btn-undo').classList.contains('hidden-force')).toBe(true);
    app.el('btn-new-game').click();
    expect(app.el('info-panel').hidden).toBe(false);
    // The last move is still there, so going back resumed the same game and did not start another.
    expect(app.state.state.lastMove).toEqual({ fr: 5, fc: 0, tr: 4, tc: 0 });
  });
});
