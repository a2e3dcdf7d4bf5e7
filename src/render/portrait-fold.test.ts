/*
 * Checks when the side panel folds itself rather than lie open over the board. The geometry rule
 * is tested with plain numbers; the other tests boot the app with a faked window size and board
 * rectangle, then read the panel's snap value, min when folded and mid when open. Both fakes must
 * stand before the app starts, because start-up already decides on the fold. Several tests open
 * the panel by hand first, so that a later min is seen as a change.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { RUNNING_GAME_KEY } from '../saves/running-game';
import { type App, bootApp } from '../test-support/app-harness';
import { endByCapture } from '../test-support/game-endings';
import { openPanelCoversBoard } from './portrait-fold';

// On the 1024 wide tablet the open panel begins at 1024 − 348 = 676, so a board ending at 910 is
// covered and one ending at 600 is not. The landscape row with 570 lies past 844 − 287 = 557 and
// still gives false, because the height must exceed the width.
describe('whether the open panel would lie over the board', () => {
  // Open panel widths are the mid sheet sizes of each screen width.
  test.each([
    ['390×844 phone upright, 8×7 board', 390, 844, 278, 280, true],
    ['360×780 phone upright, 12×8 board', 360, 780, 246, 280, true],
    ['a portrait tablet whose board reaches under the panel', 1024, 1366, 910, 348, true],
    ['a portrait screen whose board ends left of the panel', 1024, 1366, 600, 348, false],
    ['844×390 phone on its side, 8×7 board', 844, 390, 438, 287, false],
    ['844×390 on its side, 12×8 board under the panel: landscape stays as it is', 844, 390, 570, 287, false],
    ['a square screen', 600, 600, 500, 280, false],
    ['an unmeasured board', 390, 844, 0, 280, false],
    ['an unknown screen', 0, 0, 278, 280, false],
  ])('%s', (_name, w, h, boardRight, panelW, covers) => {
    expect(openPanelCoversBoard(w, h, boardRight, panelW)).toBe(covers);
  });
});

function screen(width: number, height: number): void {
  // Being configurable lets a later call define the size again, as afterEach does.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

/** The board container drawn as a laid-out page would: from the play area's inner left edge. */
function boardDrawnAt(right: number): void {
  // The spy sits on the prototype, so the element is told apart by its id. The board's box starts
  // at 6 and is right − 6 wide, which puts its right edge on the given value: 6 + 272 = 278.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return this.id === 'board-container' ? new DOMRect(6, 6, right - 6, 238) : new DOMRect(0, 0, 0, 0);
  });
}

async function bootOn(
  width: number,
  height: number,
  boardRight: number,
  stored: Record<string, string> = {},
): Promise<App> {
  screen(width, height);
  // An unmeasured board counts as not covered, so the rectangle is faked before start-up asks for
  // it.
  return bootApp({ stored, beforeStart: () => boardDrawnAt(boardRight) });
}

/** Lets the saves store's answers arrive. */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

const snap = (app: App) => app.el('panel').dataset.snap;
const pressHandle = (app: App) =>
  app.el('panel-handle').dispatchEvent(new Event('pointerdown', { bubbles: true }));

function endGame(app: App): void {
  endByCapture(app);
  // Guards the tests that expect an unchanged panel: without a finished game they would prove
  // nothing.
  expect(app.state.state.gameOver).toBe(true);
}

afterEach(() => {
  // Restoring the mocks does not undo defineProperty, so the size is set back by hand.
  screen(1024, 768);
  vi.restoreAllMocks();
});

describe('on a phone held upright the panel is folded where it would open by itself', () => {
  test('at start-up, at a game started from the setup view, and at the end of a game', async () => {
    const app = await bootOn(390, 844, 278);
    expect(snap(app)).toBe('min');
    expect(app.el('info-panel').hidden).toBe(false);

    // The panel is opened by hand and stays open over the setup view, so the min after the start
    // button comes from the new game.
    pressHandle(app);
    app.el('btn-new-game').click();
    expect(snap(app)).toBe('mid');
    app.el('btn-start-bottom').click();
    expect(snap(app)).toBe('min');

    app.play(5, 0, 4, 0); // the first move has folded the panel once already
    pressHandle(app);
    expect(snap(app)).toBe('mid');
    endGame(app);
    expect(snap(app)).toBe('min');
    // The panel shows the result as before, for when the player opens it.
    expect(app.text('main-msg')).toBe('FINIS LVDI!');
    expect(app.el('info-panel').hidden).toBe(false);
  });

  test('a game resumed at start-up, and a saved game loaded, come onto the board with the panel folded', async () => {
    const first = await bootOn(390, 844, 278);
    first.play(5, 0, 4, 0);
    const kept = first.store.data.get(RUNNING_GAME_KEY);
    if (kept === undefined) throw new Error('no kept game');

    // The second boot gets only the kept text; the one entry in its history shows that the game
    // was resumed and not opened anew.
    const app = await bootOn(390, 844, 278, { [RUNNING_GAME_KEY]: kept });
    expect(app.state.historyStack).toHaveLength(1);
    expect(snap(app)).toBe('min');

    pressHandle(app);
    app.el('btn-manual-save').click();
    await flush();
    app.el('btn-save-new').click();
    await flush();
    app.el('saves-close').click();
    app.el('btn-manual-load').click();
    await flush();
    // If no load button is listed, the click is skipped and the overlay stays open, which the next
    // assertion catches.
    document.querySelector<HTMLButtonElement>('#saves-list button[data-action="load"]')?.click();
    await flush();
    expect(app.el('saves-overlay').hidden).toBe(true);
    expect(snap(app)).toBe('min');
  });

  test('a language switch in the open panel after the end leaves it open', async () => {
    const app = await bootOn(390, 844, 278);
    endGame(app);
    pressHandle(app);
    app.language.setLang('es');
    expect(app.text('main-msg')).toBe('¡FIN DEL JUEGO!');
    expect(snap(app)).toBe('mid');
  });

  test('under an open saved-games screen the end leaves the panel as it is', async () => {
    const app = await bootOn(390, 844, 278);
    app.play(5, 0, 4, 0);
    app.hooks.hooks.expandPanel();
    app.el('saves-overlay').hidden = false;
    // This ending would fold the panel if the saved-games screen were not showing.
    endGame(app);
    expect(snap(app)).toBe('mid');
  });
});

describe('a game that comes onto the board under an open overlay', () => {
  test.each(['rules', 'saves'] as const)(
    'under the %s: the panel stays as it is; the fold waits for the first move made without one',
    async (overlay) => {
      const app = await bootOn(390, 844, 278);
      pressHandle(app);
      if (overlay === 'rules') app.el('btn-rules').click();
      else app.el('saves-overlay').hidden = false;
      // Only the folded state is ruled out here; the later checks compare with whatever open state
      // the overlay left.
      const before = snap(app);
      expect(before).not.toBe('min');
      app.turn.initGame();
      expect(snap(app)).toBe(before);
      expect(app.hooks.hooks.isAnySideOverlayOpen()).toBe(true);
      if (overlay === 'rules') app.el('btn-rules').click();
      else app.el('saves-overlay').hidden = true;
      expect(snap(app)).toBe(before);
      app.turn.executeMove(5, 0, 4, 0);
      expect(snap(app)).toBe('min');
    },
  );
});

describe('on a landscape phone the panel behaves as before', () => {
  test('open at start-up and at a game start, folded by the first move, open at the end', async () => {
    const app = await bootOn(844, 390, 438);
    expect(snap(app)).toBe('mid');
    app.el('btn-new-game').click();
    app.el('btn-start-bottom').click();
    expect(snap(app)).toBe('mid');
    app.play(5, 0, 4, 0);
    expect(snap(app)).toBe('min');
    endGame(app);
    expect(snap(app)).toBe('mid');
  });
});
