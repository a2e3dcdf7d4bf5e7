/*
 * Plays whole games through the booted app and checks what the panel shows as the status view, the
 * setup view and the rules overlay replace one another. The helpers start a game of the needed
 * kind and read the page's flags, classes and texts, while the tests change game state, language
 * or stacks beneath an open view. Much of it guards one rule: what shows after a view closes must
 * fit the game as it is then, not as it was when the view opened. Computer moves come from a
 * worker answer the test supplies, followed by a clock the test advances by hand.
 */
import { describe, expect, it } from 'vitest';
import { parseBoard } from '../engine/board-text';
import { type App, bootApp } from '../test-support/app-harness';

/**
 * Reads only the element's own hidden property; a hidden parent or a class such as hidden-force
 * does not count.
 */
const shown = (app: App, id: string) => !app.el(id).hidden;
const isOn = (app: App, id: string, mark: string) => app.el(id).classList.contains(mark);
const button = (app: App, id: string) => app.el(id) as HTMLButtonElement;

/** Disabled flag, opacity and press-ignoring of the three top actions. */
function topActions(app: App) {
  return ['btn-new-game', 'btn-undo', 'btn-redo'].map((id) => {
    const b = button(app, id);
    // The two styles are the inline ones, so an empty string means that no lock has been written
    // on the button.
    return [id, b.disabled, b.style.opacity, b.style.pointerEvents];
  });
}

/**
 * Takes the player's own route through the setup view. With two players no computer reply is
 * awaited, so a test can make the moves of both sides directly.
 */
async function twoPlayerGame(): Promise<App> {
  const app = await bootApp();
  app.el('btn-new-game').click();
  app.el('opt-2p').click();
  app.el('btn-start-bottom').click();
  app.clock.runFrames(3);
  return app;
}

/** Both sides shuttle one piece on 8x7; the start position stands a third time after the eighth move. */
const SHUTTLE: Array<[number, number, number, number]> = [
  [5, 0, 3, 0],
  [1, 0, 2, 0],
  [3, 0, 5, 0],
  [2, 0, 1, 0],
];

describe('switching between the status and setup views', () => {
  it('opens the setup view during a game and returns to the unchanged game', async () => {
    const app = await twoPlayerGame();
    app.play(5, 0, 3, 0);
    // Kept as text because a reference to the live board would show later changes too and the
    // comparison below would prove nothing.
    const board = JSON.stringify(app.state.state.board);

    app.el('btn-new-game').click();
    expect([shown(app, 'setup-panel'), shown(app, 'info-panel')]).toEqual([true, false]);
    expect(isOn(app, 'panel', 'setup-mode')).toBe(true);
    // With a game running, the same button leads back to it instead of starting another, and its
    // text says so.
    expect(app.text('btn-new-game')).toBe('REVERTERE');
    expect([isOn(app, 'btn-undo', 'hidden-force'), isOn(app, 'btn-redo', 'hidden-force')]).toEqual([
      true,
      true,
    ]);

    app.el('btn-new-game').click();
    expect([shown(app, 'setup-panel'), shown(app, 'info-panel')]).toEqual([false, true]);
    expect(isOn(app, 'panel', 'setup-mode')).toBe(false);
    expect(app.text('btn-new-game')).toBe('NOVVS LVDVS');
    expect(isOn(app, 'btn-undo', 'hidden-force')).toBe(false);
    expect(JSON.stringify(app.state.state.board)).toBe(board);
    expect(app.state.state.turn).toBe('black');
  });
});

describe('the rules overlay', () => {
  it('from the status view locks the top actions and restores exactly what they were', async () => {
    const app = await twoPlayerGame();
    app.play(5, 0, 3, 0);
    const before = topActions(app);
    // One move has been made and none undone, so new game and undo are enabled while redo is not.
    // This mix matters: closing the overlay by simply enabling all three would fail the comparison
    // below.
    expect(before.map(([, disabled]) => disabled)).toEqual([false, false, true]);

    app.el('btn-rules').click();
    expect(isOn(app, 'rules-overlay', 'active')).toBe(true);
    expect(isOn(app, 'panel', 'rules-mode')).toBe(true);
    expect(app.el('panel').dataset.snap).toBe('max');
    expect(app.text('btn-rules')).toBe('CLAVDERE');
    expect(topActions(app)).toEqual([
      ['btn-new-game', true, '0.35', 'none'],
      ['btn-undo', true, '0.35', 'none'],
      ['btn-redo', true, '0.35', 'none'],
    ]);

    app.el('btn-new-game').click(); // locked, and ignored while the rules are open
    expect(shown(app, 'setup-panel')).toBe(false);

    app.el('btn-rules').click();
    expect(isOn(app, 'rules-overlay', 'active')).toBe(false);
    expect(topActions(app)).toEqual(before);
    expect([shown(app, 'info-panel'), app.text('btn-rules')]).toEqual([true, 'REGVLAE']);
    expect(app.el('panel').dataset.snap).toBe('max');
  });

  it('from the setup view returns to the setup view', async () => {
    const app = await twoPlayerGame();
    app.el('btn-new-game').click();
    app.el('btn-rules').click();
    // The setup view's own marks are gone while the rules are open, so they cannot tell where to
    // return; the view beneath has to be remembered separately.
    expect([shown(app, 'setup-panel'), isOn(app, 'panel', 'setup-mode')]).toEqual([false, false]);
    app.el('btn-rules').click();
    expect([shown(app, 'setup-panel'), isOn(app, 'panel', 'setup-mode')]).toEqual([true, true]);
    expect(shown(app, 'info-panel')).toBe(false);
  });

  it('closes when the game ends under it, unlocking the actions and showing the result', async () => {
    const app = await twoPlayerGame();
    // Plies 0 to 6 play the cycle once and then its first three moves. The start position has
    // stood at the beginning and after four plies, so only the eighth can make it the third time.
    for (let i = 0; i < 7; i++) app.play(...SHUTTLE[i % 4]);
    expect(app.state.state.gameOver).toBe(false);
    app.el('btn-rules').click();
    app.turn.executeMove(...SHUTTLE[3]); // as the computer would, with the overlay open
    expect(app.state.state.gameOver).toBe(true);
    expect(isOn(app, 'rules-overlay', 'active')).toBe(false);
    expect(isOn(app, 'panel', 'rules-mode')).toBe(false);
    expect([shown(app, 'info-panel'), app.text('main-msg')]).toEqual([true, 'AEQVVS LVDVS!']);
    // The lock must go with the overlay even though no one clicked it shut, or the player could
    // not start another game.
    expect(button(app, 'btn-new-game').disabled).toBe(false);
    expect(button(app, 'btn-new-game').style.opacity).toBe('');
  });

  it('swaps its text when the language changes and stays open', async () => {
    const app = await twoPlayerGame();
    app.el('btn-rules').click();
    // The texts are checked straight after the click, so the Spanish table must already be loaded:
    // setLang applies a missing one only after its promise settles.
    app.el('lang-es').click();
    expect([shown(app, 'rules-es'), shown(app, 'rules-la'), shown(app, 'rules-en')]).toEqual([
      true,
      false,
      false,
    ]);
    expect(isOn(app, 'rules-overlay', 'active')).toBe(true);
    expect(app.text('btn-rules')).toBe('CERRAR');
    expect(app.el('panel').dataset.snap).toBe('max');
  });

  it.each([
    ['the setup view', true, 'CANCELAR'],
    ['the status view', false, 'NUEVO JUEGO'],
  ])(
    'a language switch under it, opened from %s, leaves new game reading the text of that view',
    async (_view, fromSetup, text) => {
      const app = await twoPlayerGame();
      // From the setup view applyLangToUI writes the back text, as a game has started; otherwise
      // it writes the new-game text. It must judge by the view under the rules, since the setup
      // panel itself is hidden then.
      if (fromSetup) app.el('btn-new-game').click();
      app.el('btn-rules').click();
      app.el('lang-es').click();
      expect(app.text('btn-new-game')).toBe(text);
      app.el('btn-rules').click();
      expect([shown(app, 'setup-panel'), app.text('btn-new-game')]).toEqual([fromSetup, text]);
    },
  );

  it('after a failed start opens and closes back into the setup view', async () => {
    const app = await bootApp({
      beforeStart: () => {
        // Defined on the element itself, this getter hides the select's normal value property, so
        // any read of the board choice during start-up throws.
        Object.defineProperty(document.getElementById('board-select'), 'value', {
          get: () => {
            throw new Error('broken list');
          },
        });
      },
    });
    // No game has started, so there is nothing to go back to, and the button that would lead there
    // is hidden.
    expect([shown(app, 'setup-panel'), shown(app, 'btn-new-game')]).toEqual([true, false]);
    app.el('btn-rules').click();
    app.el('btn-rules').click();
    expect([shown(app, 'setup-panel'), isOn(app, 'panel', 'setup-mode')]).toEqual([true, true]);
    // Closing the rules must not fall back to the status view, which would have no game to show.
    expect([shown(app, 'info-panel'), shown(app, 'btn-new-game')]).toEqual([false, false]);
  });
});

/** As black against the computer: its opening request is out at once. */
async function asBlack(): Promise<App> {
  const app = await bootApp();
  app.newGame({ color: 'black' });
  return app;
}

/** The computer answers its last request with this move, which lands after the pause. */
function computerPlays(app: App, fr: number, fc: number, tr: number, tc: number): void {
  // The answer has to be given before the clock moves, because the move waits out a pause first.
  // Checking lastMove here makes a move that did not land fail at once instead of in a later, less
  // clear assertion.
  app.workers.last().answer({ fr, fc, tr, tc });
  app.clock.advance(1000);
  expect(app.state.state.lastMove).toEqual({ fr, fc, tr, tc });
}

const switchLanguage = (app: App, latin: boolean) => app.el(latin ? 'lang-la' : 'lang-es').click();

const undoRedoDisabled = (app: App) => [button(app, 'btn-undo').disabled, button(app, 'btn-redo').disabled];

describe('the top actions under the rules overlay, when the stacks change beneath it', () => {
  it('the computer’s opening landing under the overlay enables undo once the overlay closes', async () => {
    const app = await asBlack();
    app.el('btn-rules').click();
    computerPlays(app, 1, 0, 2, 0);
    // Undo was disabled when the overlay opened, as the history was empty. The opening move now
    // gives it an entry, so putting back the earlier flags on closing would leave undo wrongly
    // disabled.
    expect(app.state.historyStack).toHaveLength(1);
    // Still locked while the overlay is open: nothing may be activated beneath it.
    expect(topActions(app)).toEqual([
      ['btn-new-game', true, '0.35', 'none'],
      ['btn-undo', true, '0.35', 'none'],
      ['btn-redo', true, '0.35', 'none'],
    ]);
    app.el('btn-rules').click();
    expect(topActions(app)).toEqual([
      ['btn-new-game', false, '', ''],
      ['btn-undo', false, '', ''],
      ['btn-redo', true, '', ''],
    ]);
  });

  it('a move replayed under the overlay after an undo leaves redo disabled with its stack empty', async () => {
    const app = await asBlack();
    computerPlays(app, 1, 0, 2, 0);
    app.el('btn-undo').click(); // back to the computer's opening: it is asked again
    // Undoing moved the only entry from the history to the redo stack, so the flags at opening are
    // undo off and redo on. The new move reverses both: it adds a history entry and empties the
    // redo stack.
    expect([app.state.historyStack.length, app.state.redoStack.length]).toEqual([0, 1]);
    expect(undoRedoDisabled(app)).toEqual([true, false]);
    app.el('btn-rules').click();
    computerPlays(app, 1, 1, 2, 1);
    expect(app.state.redoStack).toHaveLength(0);
    app.el('btn-rules').click();
    expect(undoRedoDisabled(app)).toEqual([false, true]);
  });

  it('a refresh of the status view under the overlay does not enable a locked button', async () => {
    const app = await asBlack();
    computerPlays(app, 1, 0, 2, 0);
    app.play(5, 0, 4, 0);
    app.el('btn-rules').click();
    computerPlays(app, 1, 1, 2, 1); // its turn ends with a refresh of the status texts
    // The history holds moves by now, so a refresh that looked only at the stacks would enable
    // undo here; the overlay's lock has to take precedence.
    expect(undoRedoDisabled(app)).toEqual([true, true]);
    const before = JSON.stringify(app.state.state.board);
    // Tries the button as well as reading its flag: the board must stay the same after the click.
    app.el('btn-undo').click();
    expect(JSON.stringify(app.state.state.board)).toBe(before);
  });

  it('closing the rules during a move keeps undo and redo off until the move ends', async () => {
    const app = await twoPlayerGame();
    app.play(5, 0, 3, 0);
    app.el('btn-rules').click();
    app.state.state.isAnimating = true; // as while a piece slides
    app.el('btn-rules').click();
    // The history has an entry, but undoing in the middle of a slide is ruled out, so closing the
    // overlay must heed isAnimating as well as the stacks. New game does not depend on it and is
    // unlocked.
    expect(undoRedoDisabled(app)).toEqual([true, true]);
    expect(button(app, 'btn-new-game').disabled).toBe(false);
  });

  it('closing the rules back into the setup view keeps undo and redo off', async () => {
    const app = await asBlack();
    computerPlays(app, 1, 0, 2, 0);
    app.el('btn-new-game').click();
    app.el('btn-rules').click();
    app.el('btn-rules').click();
    expect(shown(app, 'setup-panel')).toBe(true);
    // The computer's move could be undone, yet these buttons belong to the status view, so they
    // stay off while the setup view is the one returned to.
    expect(undoRedoDisabled(app)).toEqual([true, true]);
  });
});

describe('texts after the rules overlay or the setup view give way', () => {
  it('a finished game’s end display follows a language switched under the rules', async () => {
    const app = await twoPlayerGame();
    for (let i = 0; i < 8; i++) app.play(...SHUTTLE[i % 4]);
    expect(app.text('main-msg')).toBe('AEQVVS LVDVS!');
    app.el('btn-rules').click();
    // While the rules are open applyLangToUI returns before it redraws the end of the game, so the
    // result can appear in the new language only if closing the overlay writes it again.
    switchLanguage(app, false);
    app.el('btn-rules').click();
    expect(app.text('main-msg')).toBe('EMPATE');
    expect(app.text('info-details')).toBe('Se ha repetido 3 veces el mismo movimiento de forma continuada.');
  });

  it('a win shown again after the rules reads in the active language, winner included', async () => {
    const app = await twoPlayerGame();
    // White stands at row 2, column 3, directly above the black piece at row 3, column 3. Moving
    // the other white piece from column 5 to column 3 of row 4 encloses it from below and captures
    // it.
    app.state.state.board = parseBoard([
      '........',
      '........',
      '...w....',
      '...b....',
      '.....w..',
      '........',
      '........',
    ]);
    // The board was replaced directly, not by a move, so the display has to be brought up to date
    // by hand.
    app.turn.refreshUI();
    app.play(4, 5, 4, 3); // takes black's last piece
    expect(app.state.state.lastWin?.winner).toBe('white');
    app.el('btn-rules').click();
    switchLanguage(app, false);
    app.el('btn-rules').click();
    expect(app.text('main-msg')).toBe('¡FIN DEL JUEGO!');
    expect(app.text('info-details')).toBe('¡TODAS LAS PIEZAS ENEMIGAS CAPTURADAS!Victoria: BLANCAS');
  });

  it.each([
    ['two players finish beside it', false],
    ['the computer’s winning move lands while it is open', true],
  ])('the new-game button reads new game when a game ends with the setup view open: %s', async (_n, vsAi) => {
    const app = vsAi ? await bootApp() : await twoPlayerGame();
    // executeMove plays both sides, so the game against the computer follows the same eight-ply
    // draw without waiting for worker answers.
    for (let i = 0; i < 7; i++) app.turn.executeMove(...SHUTTLE[i % 4]);
    app.el('btn-new-game').click();
    expect(app.text('btn-new-game')).toBe('REVERTERE');
    if (vsAi) {
      // Seven plies have been played and white began, so the eighth belongs to black, the
      // computer's side here.
      expect(app.state.state.turn).toBe('black');
      app.state.state.aiPending = false; // drop the search: the move comes as its reply would
    }
    app.turn.executeMove(...SHUTTLE[3]);
    expect(app.state.state.gameOver).toBe(true);
    expect([shown(app, 'info-panel'), shown(app, 'btn-new-game')]).toEqual([true, true]);
    // The setup view gave this button its back text. Once the ended game brings the status view
    // forward, that text would be wrong and must be replaced.
    expect(app.text('btn-new-game')).toBe('NOVVS LVDVS');
    app.el('btn-new-game').click();
    expect(shown(app, 'setup-panel')).toBe(true);
    expect(app.text('btn-new-game')).toBe('REVERTERE');
  });

  it.each([
    [
      'the rules are opened and closed',
      (app: App) => [app.el('btn-rules').click(), app.el('btn-rules').click()],
    ],
    [
      'the setup view is opened and closed',
      (app: App) => [app.el('btn-new-game').click(), app.el('btn-new-game').click()],
    ],
    ['the language is switched twice', (app: App) => [switchLanguage(app, false), switchLanguage(app, true)]],
  ])('the thinking text stays while the computer searches and pauses, when %s', async (_name, act) => {
    const app = await bootApp();
    app.play(5, 0, 4, 0);
    expect(app.text('main-msg')).toBe('CONSILIVM CAPIT...');
    // Each action runs twice in this test: here during the search, and again after the worker has
    // answered but before the move lands.
    act(app);
    expect(app.state.state.aiPending).toBe(true);
    expect(app.text('main-msg')).toBe('CONSILIVM CAPIT...');
    switchLanguage(app, false);
    expect(app.text('main-msg')).toBe('IA PENSANDO...');
    app.workers.last().answer({ fr: 1, fc: 7, tr: 2, tc: 7 });
    act(app); // during the pause before its move
    const thinking = { la: 'CONSILIVM CAPIT...', es: 'IA PENSANDO...', en: 'THINKING...' };
    // The expected language depends on the action: the first two leave the Spanish chosen above,
    // while the double switch ends in Latin again.
    expect(app.text('main-msg')).toBe(thinking[app.i18n.uiLang]);
    app.clock.advance(1000);
    expect(app.state.state.lastMove).toEqual({ fr: 1, fc: 7, tr: 2, tc: 7 });
    expect(app.text('main-msg')).toBe(
      { la: 'ALBI MOVENT', es: 'JUEGAN BLANCAS', en: 'WHITE TO MOVE' }[app.i18n.uiLang],
    );
  });
});

describe('the automatic fold and the overlays', () => {
  it('the first move of a game does not fold the panel under the open rules; the next move does', async () => {
    const app = await asBlack();
    app.el('btn-rules').click();
    expect(app.el('panel').dataset.snap).toBe('max');
    // This is the first move of the game, which would otherwise fold the panel and squeeze the
    // rules being read.
    computerPlays(app, 1, 0, 2, 0);
    expect(app.el('panel').dataset.snap).toBe('max');
    expect(isOn(app, 'rules-overlay', 'active')).toBe(true);
    app.el('btn-rules').click();
    expect(app.el('panel').dataset.snap).toBe('max');
    // The fold that was held back is not made up for on closing; it comes with this next move.
    app.play(5, 0, 4, 0);
    expect(app.el('panel').dataset.snap).toBe('min');
  });
});
