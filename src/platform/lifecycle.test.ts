/*
 * Drives onAppBackground through both of its event sources: a fake Capacitor App plugin whose
 * handlers the test fires by hand, and real DOM events on the page. The source is looked up when
 * the callback is registered, so the fake must be in place before that call.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { onAppBackground } from './lifecycle';

type Handler = (info?: { isActive?: boolean }) => void;

/**
 * The own property shadows the document's inherited getter. It can be deleted again straight after
 * because dispatchEvent runs the listeners synchronously, while the forced state still holds.
 */
function setVisibility(state: 'hidden' | 'visible'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
  Reflect.deleteProperty(document, 'visibilityState');
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'Capacitor');
  vi.restoreAllMocks();
});

describe('going to the background', () => {
  test('the device app’s inactive and paused notices both count; becoming active does not', () => {
    const handlers = new Map<string, Handler>();
    Object.assign(globalThis, {
      Capacitor: { Plugins: { App: { addListener: (event: string, h: Handler) => handlers.set(event, h) } } },
    });
    const seen = vi.fn();
    onAppBackground(seen);
    handlers.get('appStateChange')?.({ isActive: true });
    expect(seen).not.toHaveBeenCalled();
    handlers.get('appStateChange')?.({ isActive: false });
    handlers.get('pause')?.();
    // One call comes from isActive false and one from pause: the two notices are not merged.
    expect(seen).toHaveBeenCalledTimes(2);
  });

  test('in a browser, a hidden page and a page being left count; a page shown again does not', () => {
    const seen = vi.fn();
    onAppBackground(seen);
    setVisibility('visible');
    expect(seen).not.toHaveBeenCalled();
    setVisibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    expect(seen).toHaveBeenCalledTimes(2);
  });
});
