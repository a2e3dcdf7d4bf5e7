/*
 * Boots the app for each case, clicks its buttons and sends key events, then reads
 * document.activeElement to see where the focus went. The cases follow the focus through one
 * round: opening an overlay takes it, Tab keeps it inside, and closing hands it back. The scroll
 * table instead calls scrollTargetFor with plain numbers, so it depends on no layout.
 */
import { describe, expect, test } from 'vitest';
import { bootApp } from '../test-support/app-harness';
import { pressKey } from '../test-support/keys';

describe('the rules overlay and the keyboard', () => {
  test('opening moves the focus into it; Escape closes it and gives the focus back to the rules button', async () => {
    const app = await bootApp();
    const rules = app.el('btn-rules');
    rules.focus();
    rules.click();
    expect(app.el('rules-overlay').classList.contains('active')).toBe(true);
    expect(document.activeElement?.id).toBe('rules-overlay');
    // The key listener prevents the default only when onEscape answers that it closed something,
    // so defaultPrevented shows that Escape was used.
    expect(pressKey(app.el('rules-overlay'), 'Escape').defaultPrevented).toBe(true);
    expect(app.el('rules-overlay').classList.contains('active')).toBe(false);
    expect(document.activeElement?.id).toBe('btn-rules');
    expect(app.text('btn-rules')).toBe('REGVLAE');
    expect(app.el('info-panel').hidden).toBe(false);
  });

  test('Tab and Shift+Tab cycle through the overlay and its close button only', async () => {
    const app = await bootApp();
    app.el('btn-rules').click();
    const order: string[] = [];
    // The overlay itself is stop 0 and starts with the focus; the close button is stop 1. Tab goes
    // from 0 to 1, wraps to 0 and reaches 1 again; Shift+Tab steps back to 0, then wraps to 1.
    for (const shift of [false, false, false, true, true]) {
      pressKey(document.activeElement as Element, 'Tab', { shiftKey: shift });
      order.push(document.activeElement?.id ?? '');
    }
    expect(order).toEqual(['rules-close', 'rules-overlay', 'rules-close', 'rules-overlay', 'rules-close']);
    app.el('rules-close').click();
    expect(document.activeElement?.id).toBe('btn-rules');
  });

  test('closing leaves a focus the player put elsewhere where it is; without an overlay Escape does nothing', async () => {
    const app = await bootApp();
    app.el('btn-rules').click();
    // A scripted click() does not move the focus, so it is still on this button when the overlay
    // closes, and releaseFocus leaves a focus outside its container alone.
    app.el('lang-es').focus();
    app.el('btn-rules').click();
    expect(app.el('rules-overlay').classList.contains('active')).toBe(false);
    expect(document.activeElement?.id).toBe('lang-es');
    expect(pressKey(document.body, 'Escape').defaultPrevented).toBe(false);
  });

  test('a game that ends under the overlay closes it and the focus lands on the rules button', async () => {
    const app = await bootApp();
    app.el('btn-rules').click();
    app.turn.endGame({ winner: 'black', reasonKey: 'REASON_NO_MOVES' });
    expect(app.el('rules-overlay').classList.contains('active')).toBe(false);
    expect(document.activeElement?.id).toBe('btn-rules');
  });

  // A page step is 600 - 40 = 560 and the lowest position is 3000 - 600 = 2400. PageDown from 2300
  // would reach 2860 and stops at 2400; ArrowUp from 10 would reach -30 and stops at 0.
  test.each([
    ['ArrowDown', false, 100, 140],
    ['ArrowUp', false, 100, 60],
    ['ArrowUp', false, 10, 0],
    ['PageDown', false, 100, 660],
    [' ', false, 100, 660],
    [' ', true, 700, 140],
    ['PageUp', false, 100, 0],
    ['End', false, 100, 2400],
    ['PageDown', false, 2300, 2400],
    ['Home', false, 900, 0],
    ['a', false, 900, null],
  ])('%s (shift %s) from %i scrolls a 600-high view of 3000 to %s', async (name, shift, top, expected) => {
    await bootApp();
    const { scrollTargetFor } = await import('./overlay-focus');
    expect(scrollTargetFor(name, shift, top, 600, 3000)).toBe(expected);
  });
});

describe('the saved-games screen and the keyboard', () => {
  test.each([
    ['save', 'btn-manual-save'],
    ['load', 'btn-manual-load'],
  ] as const)(
    'in %s mode it takes the focus, keeps Tab inside, and Escape gives it back to %s',
    async (_mode, opener) => {
      const app = await bootApp();
      app.el(opener).focus();
      app.el(opener).click();
      expect(app.el('saves-overlay').hidden).toBe(false);
      expect(document.activeElement?.id).toBe('saves-overlay-panel');
      for (let i = 0; i < 6; i++) {
        // Shift is down only for i = 5: five steps forward, then one back.
        pressKey(document.activeElement as Element, 'Tab', { shiftKey: i % 2 === 1 && i > 3 });
        expect(app.el('saves-overlay-panel').contains(document.activeElement)).toBe(true);
      }
      expect(pressKey(document.activeElement as Element, 'Escape').defaultPrevented).toBe(true);
      expect(app.el('saves-overlay').hidden).toBe(true);
      expect(document.activeElement?.id).toBe(opener);
    },
  );
});
