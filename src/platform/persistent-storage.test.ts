/*
 * Checks that askPersistentStorage puts its question at most once and lets no failure reach the
 * caller. Each case installs a fake manager, which also clears the module's "already asked" flag,
 * then waits for the unawaited promise chain to run.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { askPersistentStorage, usePersistentStorage } from './persistent-storage';

/**
 * A zero timer fires after the promise callbacks already queued, so the fakes' chains have
 * finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => usePersistentStorage(null));

describe('asking the browser to keep the saved games', () => {
  test.each([
    { case: 'not yet kept: asked once, however often the question comes', persisted: false, asks: 1 },
    { case: 'already kept: nothing to ask', persisted: true, asks: 0 },
  ])('$case', async ({ persisted, asks }) => {
    const persist = vi.fn(async () => true);
    usePersistentStorage({ persisted: async () => persisted, persist });
    askPersistentStorage();
    askPersistentStorage();
    await settle();
    // Asking again after the first answer arrived shows that the answer does not reopen the
    // question.
    askPersistentStorage();
    await settle();
    expect(persist).toHaveBeenCalledTimes(asks);
  });

  test.each([
    { case: 'a refusal', fake: { persisted: async () => false, persist: async () => false } },
    {
      case: 'a rejection',
      fake: { persisted: async () => false, persist: () => Promise.reject(new Error('no')) },
    },
    {
      case: 'a throwing manager',
      fake: {
        // This throws before any promise exists, so the surrounding try must catch it, not the
        // chain's catch.
        persisted: () => {
          throw new Error('no');
        },
        persist: async () => true,
      },
    },
    { case: 'no persist at all', fake: {} },
  ])('$case is swallowed', async ({ fake }) => {
    usePersistentStorage(fake);
    expect(() => askPersistentStorage()).not.toThrow();
    await settle();
  });
});
