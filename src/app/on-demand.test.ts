/*
 * Checks the on-demand loader at three levels: alone against a fetch the test answers by hand,
 * then its reading of a module address out of a browser's error text, then inside the booted app.
 * The loader tests count fetches and installs around success and failure. The app tests play real
 * moves and then look at the board, the turn and the cemetery, since a turn must still finish when
 * animation code cannot be loaded.
 */
import { describe, expect, test } from 'vitest';
import { bootApp } from '../test-support/app-harness';
import { LAST_PAWN_CAPTURE, twoPlayerPosition } from '../test-support/boards';
import { failedModuleUrl, onDemand } from './on-demand';

/** A fetch the test answers: each call waits until told to succeed or fail. */
function controlledFetch() {
  // A promise's executor runs synchronously, so an entry is here as soon as `fetch` is called, and
  // the length of `calls` is the number of fetches started.
  const calls: Array<{ resolve: (part: string) => void; reject: (error: Error) => void }> = [];
  const fetch = () => new Promise<string>((resolve, reject) => calls.push({ resolve, reject }));
  return { calls, fetch };
}

/**
 * A zero timeout fires after the queued promise callbacks, so a chain of already settled promises
 * has run through by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('a part loaded on first use', () => {
  test('is fetched and installed once, however many ask before it arrives', async () => {
    const { calls, fetch } = controlledFetch();
    const installed: string[] = [];
    const part = onDemand(fetch, (p) => installed.push(p));
    const early = [part.load(), part.load(), part.load()];
    expect(calls).toHaveLength(1);
    expect(part.ready).toBeNull();
    calls[0].resolve('screen');
    expect(await Promise.all(early)).toEqual(['screen', 'screen', 'screen']);
    expect(await part.load()).toBe('screen');
    expect([calls.length, installed, part.ready]).toEqual([1, ['screen'], 'screen']);
  });

  test('whose first fetch fails is fetched again at the next request, and then installed', async () => {
    const { calls, fetch } = controlledFetch();
    const installed: string[] = [];
    const part = onDemand(fetch, (p) => installed.push(p));
    const first = [part.load(), part.load()];
    calls[0].reject(new Error('offline'));
    for (const request of first) await expect(request).rejects.toThrow('offline');
    expect([installed, part.ready]).toEqual([[], null]);
    // The network is back: a later tap fetches anew, once.
    const later = [part.load(), part.load()];
    // The error `offline` names no module address, so the loader has no other address to import
    // and calls `fetch` again; both requests share that second call.
    expect(calls).toHaveLength(2);
    calls[1].resolve('screen');
    expect(await Promise.all(later)).toEqual(['screen', 'screen']);
    expect([installed, part.ready]).toEqual([['screen'], 'screen']);
  });
});

describe('the address of a module whose fetch failed', () => {
  test.each([
    [
      'Chromium',
      'TypeError: Failed to fetch dynamically imported module: https://x.example/assets/saves-screen-Ab1_-c2D.js',
      'https://x.example/assets/saves-screen-Ab1_-c2D.js',
    ],
    [
      'Firefox',
      'TypeError: error loading dynamically imported module: http://127.0.0.1:4319/assets/move-slide-Dp4xG-BA.js?1',
      'http://127.0.0.1:4319/assets/move-slide-Dp4xG-BA.js',
    ],
    ['Safari', 'TypeError: Importing a module script failed.', null],
  ])('is read from %s’s error', (_browser, message, url) => {
    // The constructor supplies the `TypeError: ` prefix when the error is turned into text, so the
    // copy in the table is cut off first. In the Firefox row the match ends at `.js`, which leaves
    // out `?1`.
    expect(failedModuleUrl(new TypeError(message.replace(/^TypeError: /, '')))).toBe(url);
  });
});

describe('without the move animations’ code', () => {
  test('a move lands at once and the turn passes; a capture lands in the cemetery', async () => {
    const app = await bootApp({ unreachable: ['../render/move-slide', '../render/cemetery-flight'] });
    app.newGame({ mode: 'human' });
    app.play(5, 0, 4, 0);
    await settle();
    app.clock.advance(1000);
    const s = app.state.state;
    expect([s.board[5][0], s.board[4][0], s.turn]).toEqual([0, 2, 'black']);
    expect(app.text('main-msg')).toBe('NIGRI MOVENT');

    twoPlayerPosition(app, [
      ...LAST_PAWN_CAPTURE.slice(0, 3),
      'wb......',
      '.......b',
      '........',
      '..w.....',
    ]);
    // The move puts white on (3,2), so black's pawn on (3,1) stands between it and the white one
    // on (3,0). The other black pawn, on (4,7), keeps black in the game, so the turn can pass.
    app.play(6, 2, 3, 2);
    await settle();
    app.clock.advance(1000);
    expect([s.board[3][1], s.capturedPile, s.turn]).toEqual([0, [1], 'black']);
    expect(document.querySelectorAll('#captures-right > .piece')).toHaveLength(1);
  });
});
