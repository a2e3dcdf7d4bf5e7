import { describe, expect, it } from 'vitest';
import { type App, bootApp } from '../test-support/app-harness';

const shown = (app: App, id: string) => !app.el(id).hidden;
const isOn = (app: App, id: string, mark: string) => app.el(id).classList.contains(mark);
const button = (app: App, id: string) => app.el(id) as HTMLButtonElement;

/** Disabled flag, opacity and press-ignoring of the three top actions. */
function topActions(app: App) {
  return ['btn-new-game', 'btn-undo', 'btn-redo'].map((id) => {
    const b = button(app, id);
    return [id, b.disabled, b.style.opacity, b.style.pointerEvents];
  });
}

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
    const board = JSON.stringify(app.state.state.board);

    app.el('btn-new-game').click();
    expect([shown(app, 'setup-panel'), shown(app, 'info-panel')]).toEqual([true, false]);
    expect(isOn(app, 'panel', 'setup-mode')).toBe(true);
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
    expect([shown(app, 'setup-panel'), isOn(app, 'panel', 'setup-mode')]).toEqual([false, false]);
    app.el('btn-rules').click();
    expect([shown(app, 'setup-panel'), isOn(app, 'panel', 'setup-mode')]).toEqual([true, true]);
    expect(shown(app, 'info-panel')).toBe(false);
  });

  it('closes when the game ends under it, unlocking the actions and showing the result', async () => {
    const app = await twoPlayerGame();
    for (let i = 0; i < 7; i++) app.play(...SHUTTLE[i % 4]);
    expect(app.state.state.gameOver).toBe(false);
    app.el('btn-rules').click();
    app.turn.executeMove(...SHUTTLE[3]); // as the computer would, with the overlay open
    expect(app.state.state.gameOver).toBe(true);
    expect(isOn(app, 'rules-overlay', 'active')).toBe(false);
    expect(isOn(app, 'panel', 'rules-mode')).toBe(false);
    expect([shown(app, 'info-panel'), app.text('main-msg')]).toEqual([true, 'AEQVVS LVDVS!']);
    expect(button(app, 'btn-new-game').disabled).toBe(false);
    expect(button(app, 'btn-new-game').style.opacity).toBe('');
  });

  it('swaps its text when the language changes and stays open', async () => {
    const app = await twoPlayerGame();
    app.el('btn-rules').click();
    const toggle = app.el('lang-toggle') as HTMLInputElement;
    toggle.checked = false;
    toggle.dispatchEvent(new Event('change'));
    expect([shown(app, 'rules-es'), shown(app, 'rules-la')]).toEqual([true, false]);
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
      if (fromSetup) app.el('btn-new-game').click();
      app.el('btn-rules').click();
      const toggle = app.el('lang-toggle') as HTMLInputElement;
      toggle.checked = false;
      toggle.dispatchEvent(new Event('change'));
      expect(app.text('btn-new-game')).toBe(text);
      app.el('btn-rules').click();
      expect([shown(app, 'setup-panel'), app.text('btn-new-game')]).toEqual([fromSetup, text]);
    },
  );

  it('after a failed start opens and closes back into the setup view', async () => {
    const app = await bootApp({
      beforeStart: () => {
        Object.defineProperty(document.getElementById('board-select'), 'value', {
          get: () => {
            throw new Error('broken list');
          },
        });
      },
    });
    expect([shown(app, 'setup-panel'), shown(app, 'btn-new-game')]).toEqual([true, false]);
    app.el('btn-rules').click();
    app.el('btn-rules').click();
    expect([shown(app, 'setup-panel'), isOn(app, 'panel', 'setup-mode')]).toEqual([true, true]);
    expect([shown(app, 'info-panel'), shown(app, 'btn-new-game')]).toEqual([false, false]);
  });
});
