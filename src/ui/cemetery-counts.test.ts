/*
 * Checks the numbers of taken white and black pieces, first as a plain count over a pile and then
 * as the page shows them. The page part takes two pawns and follows the counts through undo, redo,
 * a language switch, a new game and a load. Since the counts are derived from the captured pile,
 * each of these paths must refresh them after changing the pile or the language.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { T_BLACK, T_BLACK_DUX, T_WHITE, T_WHITE_DUX } from '../engine/cells';
import { type App, bootApp } from '../test-support/app-harness';
import { TWO_CAPTURES, twoPlayerPosition } from '../test-support/boards';
import { countTaken } from './cemetery-counts';

const count = (side: 'white' | 'black') => {
  const el = document.getElementById(`cemetery-count-${side}`) as HTMLElement;
  return { text: el.textContent, name: el.getAttribute('aria-label') };
};

/** White takes two black pawns in one move; the turn passes once they have landed. */
async function captureTwo(): Promise<App> {
  const app = await bootApp();
  app.newGame({ mode: 'human' });
  twoPlayerPosition(app, TWO_CAPTURES);
  app.play(6, 2, 3, 2);
  // The pile is read only after the clock has moved on, when the captured pieces have landed; the
  // check below makes sure the later tests start from two.
  app.clock.advance(1000);
  expect(app.state.state.capturedPile).toEqual([T_BLACK, T_BLACK]);
  return app;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the counts of the taken', () => {
  test.each([
    ['nothing taken', [], { white: 0, black: 0 }],
    [
      'pawns and a Dux of each side',
      [T_WHITE, T_BLACK, T_BLACK_DUX, T_WHITE_DUX, T_BLACK],
      { white: 2, black: 3 },
    ],
  ])('%s', (_name, pile, expected) => {
    // Black is the remainder: five codes less two white ones gives three, with a Dux counting like
    // a pawn.
    expect(countTaken(pile)).toEqual(expected);
  });

  test('follow a capture, undo, redo, a new game and a load, with their names in the active language', async () => {
    const app = await captureTwo();
    expect(count('black')).toEqual({ text: '2', name: 'Calcvli nigri capti: 2' });
    expect(count('white')).toEqual({ text: '0', name: 'Calcvli albi capti: 0' });
    // Taken while two pawns lie in the cemetery, so that loading it later must bring back a count
    // that the new game has set to 0.
    const saved = app.snapshot.buildSnapshotForSave();

    app.history.undoMove();
    expect(count('black').text).toBe('0');
    app.history.redoMove();
    expect(count('black').text).toBe('2');

    app.language.setLang('es');
    // A timer runs after the promise callbacks already queued, so work left pending by the switch
    // is done before the names are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(count('black')).toEqual({ text: '2', name: 'Fichas negras capturadas: 2' });
    expect(count('white').name).toBe('Fichas blancas capturadas: 0');

    app.newGame({ mode: 'human' });
    expect(count('black')).toEqual({ text: '0', name: 'Fichas negras capturadas: 0' });

    const checked = app.snapshot.validateSaveRecord(saved);
    // Throwing fails the test with a clear message and also narrows the type, so that the snapshot
    // can be read below.
    if (!checked.ok) throw new Error('the saved game does not pass the door');
    app.snapshot.applyLoadedSnapshot(checked.snapshot);
    expect(count('black').text).toBe('2');
  });
});
