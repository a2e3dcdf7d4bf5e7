/*
 * Drives the offer of a new version from its announcement to the moment it is applied, with a fake
 * registration in place of the platform's. Keeping the game and applying the version are recorded
 * in one list, so the tests can check their order as well as whether they happened. The second
 * group accepts the offer during a move and advances the clock step by step, showing that nothing
 * is applied until the game is quiet.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { UpdateNotices } from '../platform/service-worker';
import { type App, bootApp, giveCellsBoxes } from '../test-support/app-harness';

/** The app with a fake worker registration: `ready()` announces a waiting version. */
async function bootWithUpdates() {
  const app = await bootApp();
  const prompt = await import('./update-prompt');
  const events: string[] = [];
  let notices: UpdateNotices | null = null;
  // The fake hands the prompt's notices back to the test, which can then announce a version or a
  // reload itself. Its apply only records the call, so no page is reloaded.
  prompt.installUpdatePrompt(
    (given) => {
      notices = given;
      return { apply: () => events.push('apply') };
    },
    () => events.push('keep'),
  );
  const ready = () => notices?.onUpdateReady();
  const shown = () => {
    const el = document.getElementById('update-prompt');
    // Before the first offer the element does not exist, and after an answer it exists but is
    // hidden; both count as not shown.
    return el !== null && !el.hidden;
  };
  const press = (id: string) => (document.getElementById(id) as HTMLButtonElement).click();
  return { app, prompt, events, ready, shown, press, notices: () => notices };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the offer of a new version', () => {
  test('appears only once a new version waits, in the active language, and follows a switch', async () => {
    const { app, ready, shown } = await bootWithUpdates();
    expect(shown()).toBe(false);
    ready();
    // The second announcement finds the prompt by its id and reuses it, so there is still one
    // element.
    ready();
    expect(document.querySelectorAll('#update-prompt')).toHaveLength(1);
    expect(shown()).toBe(true);
    expect(app.text('update-prompt')).toContain('Nova editio parata est');
    expect(app.text('btn-update-reload')).toBe('RENOVA');
    app.language.setLang('es');
    expect(app.text('update-prompt')).toContain('Hay una versión nueva: recarga para usarla.');
    expect(app.text('btn-update-reload')).toBe('RECARGAR');
    expect(app.text('btn-update-later')).toBe('MÁS TARDE');
  });

  test('"later" leaves the new version waiting and the page as it is', async () => {
    const { app, ready, shown, press, events } = await bootWithUpdates();
    ready();
    press('btn-update-later');
    expect(shown()).toBe(false);
    // A full round is played because applyAcceptedUpdate runs whenever a turn closes. Without
    // acceptance it must return each time and leave the list empty.
    app.play(5, 0, 4, 0);
    app.workers.last().answer({ fr: 1, fc: 7, tr: 2, tc: 7 });
    app.clock.advance(1000);
    expect(events).toEqual([]);
  });

  test('accepted on the player’s turn, the game is kept and the new version applied at once', async () => {
    const { ready, shown, press, events } = await bootWithUpdates();
    ready();
    press('btn-update-reload');
    expect(shown()).toBe(false);
    // The order matters: the game has to be written down before applying the version leads to a
    // reload.
    expect(events).toEqual(['keep', 'apply']);
  });

  test('the reload that follows keeps the game first', async () => {
    const { events, notices } = await bootWithUpdates();
    notices()?.beforeReload();
    expect(events).toEqual(['keep']);
  });
});

describe('an accepted update never cuts a move short', () => {
  async function acceptedDuring(arrange: (app: App) => void) {
    const setup = await bootWithUpdates();
    // With boxes on the cells a move takes time to slide, which gives the update a move under way
    // to wait for.
    giveCellsBoxes();
    // The move is started before the offer is accepted, so the acceptance itself finds the game
    // busy.
    arrange(setup.app);
    setup.ready();
    setup.press('btn-update-reload');
    return setup;
  }

  test('while the player’s piece slides, it waits for the move and the computer’s reply', async () => {
    const { app, events } = await acceptedDuring((a) => a.play(5, 0, 4, 0));
    expect(app.state.state.isAnimating).toBe(true);
    expect(events).toEqual([]);
    app.clock.advance(200); // the slide ends, the turn passes: now the computer is to move
    expect(app.state.state.turn).toBe('black');
    expect(events).toEqual([]);
    app.workers.last().answer({ fr: 1, fc: 7, tr: 2, tc: 7 });
    app.clock.advance(1000); // the computer's pause, then its own slide
    // The computer's piece is still sliding here, so the game is not yet quiet.
    expect(events).toEqual([]);
    app.clock.advance(200);
    expect(app.state.state.turn).toBe('white');
    expect(events).toEqual(['keep', 'apply']);
  });

  test('in a two-player game it applies as soon as the move closes', async () => {
    const { app, events } = await acceptedDuring((a) => {
      a.newGame({ mode: 'human' });
      a.play(5, 0, 4, 0);
    });
    expect(events).toEqual([]);
    // With two players isGameQuiet ignores whose turn it is, so the end of the slide is enough
    // even though black is to move.
    app.clock.advance(200);
    expect(events).toEqual(['keep', 'apply']);
  });

  test('a finished game is quiet even with the computer to move', async () => {
    const { app, prompt } = await bootWithUpdates();
    // The default game has the player as white against the computer, so black to move means the
    // computer's turn, which is not quiet even with no piece moving.
    app.state.state.turn = 'black';
    expect(prompt.isGameQuiet()).toBe(false);
    app.state.state.gameOver = true;
    expect(prompt.isGameQuiet()).toBe(true);
  });
});
