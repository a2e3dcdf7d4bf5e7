/*
 * Tests what the play area shows beside a folded panel: the turn cue, the copied turn line with
 * its result, and the new-game button. The tests boot an app through the harness, fold the panel,
 * play or end a game and read the page. The copied text follows the status view through a mutation
 * observer, so tests of it wait with `settle` before reading. The app's own timers run on the
 * harness clock, which tests advance by hand.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { turnCueFor } from '../render/turn-cue';
import { type App, bootApp } from '../test-support/app-harness';
import { endByCapture } from '../test-support/game-endings';

/** Mutation notices arrive after the task that changed the status view, as in a browser. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const line = () => document.getElementById('play-msg-line')?.textContent ?? '';
/**
 * Text of neighbouring nodes joins without a space, which is why a result reads `SVNT!Victoria:
 * ALBI` below.
 */
const details = () => document.getElementById('play-msg-details')?.textContent ?? '';
const shown = () => !(document.getElementById('play-msg') as HTMLElement).hidden;
/**
 * Joins the cue's data as edge/side/thinking, for instance `top/black/true`. Without a cue it
 * reads `none//false`, the side being empty.
 */
const cue = () => {
  const d = (document.getElementById('turn-cue') as HTMLElement).dataset;
  return `${d.cueEdge}/${d.cueSide}/${d.cueThinking}`;
};

/**
 * Folding comes after the new game, and the wait after the folding, so that a test starts with the
 * copy already in step. Without a setup the game is against the computer.
 */
async function foldedGame(setup: Parameters<App['newGame']>[0] = {}): Promise<App> {
  const app = await bootApp();
  app.newGame(setup);
  app.hooks.hooks.foldPanel();
  await settle();
  return app;
}

async function endGame(app: App): Promise<void> {
  endByCapture(app);
  await settle();
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the turn cue on the board', () => {
  // The bottom edge belongs to the player's colour, so the cue is at the bottom just when `turn`
  // equals `playerColor`. Thinking needs the computer to be on move: black to move against a white
  // player gives `top/black/true` in an `ai` game, but `top/black/false` between two people.
  test.each([
    ['white to move, player white at the bottom', 'white', 'white', 'ai', 'bottom/white/false'],
    [
      "black to move against the computer: the computer's edge thinks",
      'black',
      'white',
      'ai',
      'top/black/true',
    ],
    ['player black at the bottom, white (the computer) to move', 'white', 'black', 'ai', 'top/white/true'],
    ['two players, black to move', 'black', 'white', 'human', 'top/black/false'],
  ] as const)('%s', (_name, turn, playerColor, gameMode, expected) => {
    const c = turnCueFor({ gameStarted: true, gameOver: false, turn, playerColor, gameMode });
    expect(`${c?.edge}/${c?.side}/${c?.thinking}`).toBe(expected);
  });

  test('none before a game starts or once it is over', () => {
    const game = { turn: 'white', playerColor: 'white', gameMode: 'human' } as const;
    expect(turnCueFor({ ...game, gameStarted: false, gameOver: false })).toBeNull();
    expect(turnCueFor({ ...game, gameStarted: true, gameOver: true })).toBeNull();
  });

  test('changes side with every move, thinks through the computer turn, and goes at the end', async () => {
    const app = await foldedGame();
    // The cue is read without `settle` after each move: it has to change within the move itself,
    // not later through the observer.
    expect(cue()).toBe('bottom/white/false');
    app.play(5, 0, 4, 0);
    expect(cue()).toBe('top/black/true');
    app.workers.last().answer({ fr: 1, fc: 0, tr: 2, tc: 0 });
    // Long enough for the pause before the computer's move and for the move itself, after which
    // white is on turn again.
    app.clock.advance(2000);
    expect(app.state.state.turn).toBe('white');
    expect(cue()).toBe('bottom/white/false');

    // The same opening move between two players: the cue changes edge but does not think.
    app.newGame({ mode: 'human' });
    app.play(5, 0, 4, 0);
    expect(cue()).toBe('top/black/false');
    app.play(1, 0, 2, 0);
    expect(cue()).toBe('bottom/white/false');
    // Taking black's move back puts black on turn again, so the cue returns to the top.
    app.history.undoMove();
    expect(cue()).toBe('top/black/false');
    await endGame(app);
    expect(cue()).toBe('none//false');
  });
});

describe('the turn line on the play area', () => {
  test('copies the turn line while the panel is folded: turn, thinking text, turn again', async () => {
    const app = await foldedGame();
    expect([shown(), line(), details()]).toEqual([true, 'ALBI MOVENT', '']);
    app.play(5, 0, 4, 0);
    await settle();
    expect(line()).toBe('CONSILIVM CAPIT...');
    // Compared with the panel's own line too, so the copy cannot drift from its source.
    expect(line()).toBe(app.text('main-msg'));
    app.workers.last().answer({ fr: 1, fc: 0, tr: 2, tc: 0 });
    app.clock.advance(500); // the pause before the computer's move
    await settle();
    expect(line()).toBe('CONSILIVM CAPIT...');
    // With the 500 above this makes 2000, the same time the cue test allows for a reply.
    app.clock.advance(1500);
    await settle();
    expect(line()).toBe('ALBI MOVENT');
  });

  test('is hidden while the panel is open and before any game', async () => {
    const app = await bootApp({ start: false });
    // Folded, but no game has started, and the line needs both in this layout.
    app.hooks.hooks.foldPanel();
    await settle();
    expect(shown()).toBe(false);
    app.startup.runStartup();
    app.hooks.hooks.foldPanel();
    await settle();
    expect(shown()).toBe(true);
    app.el('panel-handle').dispatchEvent(new Event('pointerdown', { bubbles: true }));
    // No wait here: the panel's own notice hides the line at once. The harness layout is side by
    // side, where an open panel takes the line away.
    expect(shown()).toBe(false);
  });

  test('shows the result with its reason and winner until a new game, in the language chosen', async () => {
    const app = await foldedGame({ mode: 'human' });
    await endGame(app);
    // Folded once more, since the result is copied only while the line is shown.
    app.hooks.hooks.foldPanel();
    await settle();
    expect([line(), details()]).toEqual(['FINIS LVDI!', 'OMNES CALCVLI HOSTIVM CAPTI SVNT!Victoria: ALBI']);
    expect(document.querySelector('#play-msg-details .victory-line b')?.textContent).toBe('ALBI');

    app.el('panel-handle').dispatchEvent(new Event('pointerdown', { bubbles: true }));
    // The language changes while the panel is open and the copy stands still; the folding after it
    // must bring the translated result over.
    app.language.setLang('es');
    app.hooks.hooks.foldPanel();
    await settle();
    expect([line(), details()]).toEqual([
      '¡FIN DEL JUEGO!',
      '¡TODAS LAS PIEZAS ENEMIGAS CAPTURADAS!Victoria: BLANCAS',
    ]);

    // No timer may clear the result, however long the panel stays folded.
    app.clock.advance(10_000);
    await settle();
    expect(line()).toBe('¡FIN DEL JUEGO!');
    app.newGame();
    app.hooks.hooks.foldPanel();
    await settle();
    // The details are empty again because the new game is not over, which removes the copied
    // nodes.
    expect([line(), details()]).toEqual(['JUEGAN BLANCAS', '']);
  });

  test('a draw shows its end line and reason', async () => {
    const app = await foldedGame({ mode: 'human' });
    app.turn.endGame({ winner: 'empate', reasonKey: 'REASON_REPETITION' });
    app.hooks.hooks.foldPanel();
    await settle();
    // Only the reason is copied for a draw; there is no winner line after it.
    expect([line(), details()]).toEqual(['AEQVVS LVDVS!', 'AEQVVS LVDVS PER REPETITIONEM!']);
  });

  test('is kept from screen readers, so the one live region alone speaks', async () => {
    await foldedGame();
    // Each copy is hidden from screen readers and neither lies in a live region nor holds one, or
    // a turn would be announced twice.
    for (const id of ['play-msg-line', 'play-msg-details', 'turn-cue']) {
      const el = document.getElementById(id) as HTMLElement;
      expect(el.getAttribute('aria-hidden')).toBe('true');
      expect(el.closest('[aria-live]')).toBeNull();
      expect(el.querySelector('[aria-live]')).toBeNull();
    }
    const live = [...document.querySelectorAll('[aria-live]')].map((el) => el.id);
    expect(live).toEqual(['sr-announcer']);
  });
});

describe('the new-game action on the play area', () => {
  // Looked up at each call, because a test that boots a second app gets a new page and an element
  // kept from the first would be stale.
  const action = () => document.getElementById('play-new-game') as HTMLButtonElement;

  /** A two-player game ended with the panel folded, on a screen held upright or on its side. */
  async function endedFolded(upright: boolean): Promise<App> {
    const app = await foldedGame({ mode: 'human' });
    // Replaces the layout hook after the boot, when the app has registered its own.
    // `syncPlayStatus` asks the hook each time, so the next sync already follows it.
    app.hooks.registerGameHooks({ isLayoutStacked: () => upright });
    await settle();
    // Still hidden in either layout, as the game is not over yet.
    expect(action().hidden).toBe(true);
    await endGame(app);
    app.hooks.hooks.foldPanel();
    await settle();
    return app;
  }

  test('held upright, shows under the result with the new-game text, in the language chosen', async () => {
    const app = await endedFolded(true);
    expect(action().hidden).toBe(false);
    expect(action().textContent).toBe('NOVVS LVDVS');
    // The button must come directly after the details, so that it stands under the result.
    expect(action().previousElementSibling?.id).toBe('play-msg-details');
    app.language.setLang('es');
    app.hooks.hooks.foldPanel();
    await settle();
    expect(action().textContent).toBe(app.text('btn-new-game'));
    expect(action().textContent).toBe('NUEVO JUEGO');
  });

  test('opens the panel on the setup view, as the panel’s own button does, and hides at the next game', async () => {
    const app = await endedFolded(true);
    action().click();
    await settle();
    // `mid` and not `max`: `openSetupPanel` asks `isStackedLayout` itself, which the replaced hook
    // does not change, so the height set by the expansion stays.
    expect(app.hooks.hooks.getPanelSnap()).toBe('mid');
    expect(app.el('setup-panel').hidden).toBe(false);
    expect(app.el('panel').classList.contains('setup-mode')).toBe(true);
    expect(app.text('btn-new-game')).toBe('REVERTERE');
    // Opening the setup view does not discard the finished game; that happens with the start of
    // the next one.
    expect(app.state.state.gameOver).toBe(true);
    app.setup.startGame();
    app.hooks.hooks.foldPanel();
    await settle();
    expect(action().hidden).toBe(true);
  });

  test('is not offered on a screen on its side; held upright it stays while the sheet opens over the cemetery', async () => {
    const side = await endedFolded(false);
    expect(action().hidden).toBe(true);
    side.hooks.hooks.expandPanel();
    await settle();
    expect(action().hidden).toBe(true);
    expect(side.el('play-msg').hidden).toBe(true);
    // A second app, this time upright: the sheet opens to `mid` as well, yet the line and the
    // button stay.
    const app = await endedFolded(true);
    app.hooks.hooks.expandPanel();
    await settle();
    expect(app.hooks.hooks.getPanelSnap()).toBe('mid');
    expect(app.el('play-msg').hidden).toBe(false);
    expect(action().hidden).toBe(false);
  });
});
