/*
 * Boots the whole app for each test and drives the panel through moves, keys and clicks, then
 * reads the resulting state from the DOM. The snap state, the handle's `aria-expanded`, the parts'
 * `inert` and the focus have to change together.
 */
import { describe, expect, test } from 'vitest';
import { bootApp } from '../../test-support/app-harness';
import { pressKey } from '../../test-support/keys';

const PARTS = ['.panel-top', '.panel-body', '.panel-footer'];

/**
 * Queries afresh on each call and keeps the order of PARTS, so the expected arrays match by
 * position.
 */
function parts(): HTMLElement[] {
  return PARTS.map((selector) => document.querySelector(selector) as HTMLElement);
}

describe('the panel handle and the folded panel', () => {
  test('folding takes the top bar, the body and the footer out of reach; opening gives them back', async () => {
    const app = await bootApp();
    const handle = app.el('panel-handle');
    expect(handle.getAttribute('role')).toBe('button');
    expect(handle.tabIndex).toBe(0);
    expect(handle.getAttribute('aria-expanded')).toBe('true');
    expect(parts().map((p) => p.hasAttribute('inert'))).toEqual([false, false, false]);
    app.play(5, 0, 4, 0);
    expect(app.el('panel').dataset.snap).toBe('min');
    expect(handle.getAttribute('aria-expanded')).toBe('false');
    // The top bar is inert too only because the layout is not stacked; stacked, it would stay
    // reachable.
    expect(parts().map((p) => p.hasAttribute('inert'))).toEqual([true, true, true]);
    pressKey(handle, 'Enter');
    expect(app.el('panel').dataset.snap).toBe('mid');
    expect(handle.getAttribute('aria-expanded')).toBe('true');
    expect(parts().map((p) => p.hasAttribute('inert'))).toEqual([false, false, false]);
  });

  test('Enter, Space and a click that comes alone toggle it; a press and the click that follows it, once', async () => {
    const app = await bootApp();
    const handle = app.el('panel-handle');
    const snap = () => app.el('panel').dataset.snap;
    pressKey(handle, ' ');
    expect(snap()).toBe('min');
    // A held key repeats; counting the repeat would flip "min" straight back to "mid".
    pressKey(handle, ' ', { repeat: true });
    expect(snap()).toBe('min');
    handle.click();
    expect(snap()).toBe('mid');
    // The press itself folds the panel and marks the next click as its own, so the pair goes from
    // "mid" to "min" once.
    handle.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    handle.click();
    expect(snap()).toBe('min');
    // The previous click used up that mark, so this one counts as coming alone.
    handle.click();
    expect(snap()).toBe('mid');
  });

  test('a focus inside the part that folds away moves to the handle', async () => {
    const app = await bootApp();
    // Focus has to be inside before the move folds the panel, since it is handed over only at that
    // change.
    app.el('btn-rules').focus();
    expect(document.activeElement?.id).toBe('btn-rules');
    app.play(5, 0, 4, 0);
    expect(document.activeElement?.id).toBe('panel-handle');
  });
});
