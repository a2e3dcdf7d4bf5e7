/*
 * Boots the whole app through the test harness and checks what start-up leaves on the page, in the
 * game state, in the store and in the log. The first group covers the default game, a start that
 * throws, the stored language and the once-per-frame chrome sync. The second sends pointer events
 * to check which presses vibrate. The last follows the root's app-ready class, which must appear
 * only when texts and typeface are in or the wait limit has passed.
 */
import { describe, expect, test, vi } from 'vitest';
import { bootApp } from '../test-support/app-harness';

describe('start-up', () => {
  test('opens into one player against the computer, white, MEDIO, 8×7 with 16 a side', async () => {
    const app = await bootApp();
    const s = app.state.state;
    expect([s.gameMode, s.playerColor, s.difficulty, s.variant, s.pieceCount]).toEqual([
      'ai',
      'white',
      'MEDIO',
      'classic',
      16,
    ]);
    expect([app.board.COLS, app.board.ROWS]).toEqual([8, 7]);
    // The board is rows of cell values; flattened, it must hold 16 of each side's value, matching
    // the pieceCount of 16 above.
    expect(s.board.flat().filter((v) => v === 2)).toHaveLength(16);
    expect(s.board.flat().filter((v) => v === 1)).toHaveLength(16);
    expect(app.state.gameStarted).toBe(true);
    expect(app.el('info-panel').hidden).toBe(false);
    expect(app.el('setup-panel').hidden).toBe(true);
    expect(app.el('btn-new-game').hidden).toBe(false);
    expect(app.text('btn-new-game')).toBe('NOVVS LVDVS');
    // Both buttons are on view but disabled, since a fresh game has nothing to take back or
    // replay.
    for (const id of ['btn-undo', 'btn-redo']) {
      expect(app.el(id).classList.contains('hidden-force')).toBe(false);
      expect((app.el(id) as HTMLButtonElement).disabled).toBe(true);
    }
    expect(app.el('panel').dataset.snap).toBe('mid');
    expect(app.logged).toEqual([]);
  });

  test('a failed start shows an empty, untouchable board and the setup view, and says so', async () => {
    const app = await bootApp({
      beforeStart: () => {
        // The property set on the element itself hides the select's own value. It has a getter and
        // no setter, so assigning to the board list throws as well as reading it, and either error
        // ends in the catch block of startFirstGame.
        Object.defineProperty(document.getElementById('board-select'), 'value', {
          get: () => {
            throw new Error('broken list');
          },
        });
      },
    });
    expect(app.logged).toEqual([
      { level: 'error', text: 'Error al iniciar nueva partida', detail: expect.any(Error) },
    ]);
    // 56 is the 8 by 7 board: initEmptyBoard draws the cells and puts no piece on them.
    expect(document.querySelectorAll('#board > .cell')).toHaveLength(56);
    expect(document.querySelectorAll('#board .piece')).toHaveLength(0);
    app.tap(5, 0);
    expect(app.state.state.selected).toBeNull();
    expect(app.el('setup-panel').hidden).toBe(false);
    expect(app.el('panel').classList.contains('setup-mode')).toBe(true);
    expect(app.el('btn-new-game').hidden).toBe(true);
    expect(app.el('btn-undo').classList.contains('hidden-force')).toBe(true);
    expect(app.el('btn-redo').classList.contains('hidden-force')).toBe(true);
  });

  // Only the exact codes la, es and en are accepted; a different case, a trailing space or a
  // region suffix falls back to Latin.
  test.each([
    ['nothing stored', {}, 'la', 'ALBI MOVENT'],
    ['an unknown value', { vexmoraLang: 'fr' }, 'la', 'ALBI MOVENT'],
    ['a code in capitals', { vexmoraLang: 'EN' }, 'la', 'ALBI MOVENT'],
    ['a code with a space', { vexmoraLang: 'en ' }, 'la', 'ALBI MOVENT'],
    ['a locale rather than a code', { vexmoraLang: 'en-GB' }, 'la', 'ALBI MOVENT'],
    ['an empty text', { vexmoraLang: '' }, 'la', 'ALBI MOVENT'],
    ['Latin', { vexmoraLang: 'la' }, 'la', 'ALBI MOVENT'],
    ['Spanish', { vexmoraLang: 'es' }, 'es', 'JUEGAN BLANCAS'],
    ['English', { vexmoraLang: 'en' }, 'en', 'WHITE TO MOVE'],
  ])('the stored language: %s', async (_name, stored, lang, turnLine) => {
    const app = await bootApp({ stored });
    expect(app.i18n.uiLang).toBe(lang);
    // The language in use is also what the store holds afterwards, so a rejected value such as
    // 'fr' is replaced by 'la'.
    expect(app.store.data.get('vexmoraLang')).toBe(lang);
    const pressed = ['la', 'es', 'en'].filter(
      (l) => app.el(`lang-${l}`).getAttribute('aria-pressed') === 'true',
    );
    expect(pressed).toEqual([lang]);
    expect(document.documentElement.lang).toBe(lang);
    expect(app.text('main-msg')).toBe(turnLine);
  });

  test('a store that refuses writes still starts the game', async () => {
    const app = await bootApp({ refuseWrites: true });
    expect(app.state.gameStarted).toBe(true);
    expect(app.text('main-msg')).toBe('ALBI MOVENT');
  });

  test('several screen notices in one frame cause one chrome sync', async () => {
    const app = await bootApp();
    const layout = vi.fn();
    app.hooks.registerGameHooks({ requestLayoutRecalc: layout });
    // Start-up asks for a chrome sync of its own. Running those frames and clearing the spy keeps
    // its layout call out of the count.
    app.clock.runFrames(3);
    layout.mockClear();
    // The first request queues the frame callback and the other four return early, because the
    // queued flag is cleared only when that callback runs.
    for (let i = 0; i < 5; i++) app.startup.requestUiChromeSync();
    app.clock.runFrame();
    expect(layout).toHaveBeenCalledTimes(1);
  });
});

describe('touch feedback', () => {
  const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36';

  // The event has to travel through the document, because the feedback listener sits there and not
  // on the buttons.
  function press(el: Element | null) {
    el?.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  }

  test('on Android, enabled buttons and option buttons buzz for 8 ms; disabled buttons and cells do not', async () => {
    const vibrate = vi.fn();
    await bootApp({ platformId: ANDROID, vibrate });
    press(document.getElementById('btn-rules'));
    press(document.getElementById('opt-2p'));
    expect(vibrate.mock.calls).toEqual([[8], [8]]);
    vibrate.mockClear();
    press(document.getElementById('btn-undo')); // disabled at the start
    // Cells, pieces and the message line are neither buttons nor marked with one of the pressable
    // classes, so no pressable ancestor is found.
    press(document.querySelector('#board .cell'));
    press(document.querySelector('#board .piece'));
    press(document.getElementById('main-msg'));
    expect(vibrate).not.toHaveBeenCalled();
  });

  test('a press that an element stops still counts, and a press inside a marked element counts for it', async () => {
    const vibrate = vi.fn();
    await bootApp({ platformId: ANDROID, vibrate });
    const row = document.createElement('div');
    row.className = 'save-btn';
    const label = document.createElement('span');
    row.appendChild(label);
    // Stopping the event here comes too late to silence the buzz: the document listens in the
    // capture phase, which runs before the row's own listener. The press starts on the span, and
    // the search upwards finds the row by its save-btn class.
    row.addEventListener('pointerdown', (e) => e.stopPropagation());
    document.body.appendChild(row);
    press(label);
    expect(vibrate).toHaveBeenCalledWith(8);
  });

  test('on other devices nothing vibrates', async () => {
    const vibrate = vi.fn();
    await bootApp({ platformId: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', vibrate });
    press(document.getElementById('btn-rules'));
    expect(vibrate).not.toHaveBeenCalled();
  });
});

describe('the first drawn screen', () => {
  const ready = () => document.documentElement.classList.contains('app-ready');
  // A zero timeout fires after the pending promise callbacks, so the chain in markPageReady can
  // settle before the class is checked.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

  test('the views are drawn only once start-up has filled them in', async () => {
    // The class sits on the root element, so one left by an earlier boot would satisfy the check
    // too soon.
    document.documentElement.classList.remove('app-ready');
    const app = await bootApp({ start: false, stored: { vexmoraLang: 'es' } });
    await tick();
    expect(ready()).toBe(false);
    app.startup.runStartup();
    await tick();
    expect(ready()).toBe(true);
    expect(app.text('main-msg')).toBe('JUEGAN BLANCAS');
  });

  test('a failed start is drawn too: the setup view it opens', async () => {
    document.documentElement.classList.remove('app-ready');
    const app = await bootApp({
      beforeStart: () => {
        Object.defineProperty(document.getElementById('board-select'), 'value', {
          get: () => {
            throw new Error('broken list');
          },
        });
      },
    });
    // startFirstGame catches its own error, so runStartup still reaches markPageReady and the
    // setup view gets shown.
    await tick();
    expect([ready(), app.el('setup-panel').hidden]).toEqual([true, false]);
  });

  test.each([
    ['once the typeface has loaded', true, 0],
    ['at the latest after the wait limit when it never loads', false, 2500],
  ])('waits for the typeface: drawn %s', async (_name, loads, wait) => {
    document.documentElement.classList.remove('app-ready');
    const requested: string[] = [];
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: {
        load: (face: string) => {
          requested.push(face);
          return loads ? Promise.resolve([]) : new Promise(() => {});
        },
      },
    });
    try {
      const app = await bootApp();
      await tick();
      expect(requested).toEqual(['400 1em Cinzel', '600 1em Cinzel', '700 1em Cinzel', '800 1em Cinzel']);
      expect(ready()).toBe(loads);
      // With a typeface that never loads this stops at 2499 ms, still hidden; the 1 ms added below
      // reaches the limit of 2500 and reveals the page.
      app.clock.advance(wait - 1);
      await tick();
      expect(ready()).toBe(loads);
      app.clock.advance(1);
      await tick();
      expect(ready()).toBe(true);
    } finally {
      Reflect.deleteProperty(document, 'fonts');
    }
  });
});
