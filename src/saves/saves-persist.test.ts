/*
 * Checks that storing a game makes the app ask the browser for persistent storage, and that the
 * answer has no effect on the save. Each test builds its own store over memory with a counting
 * fake for the request, then saves and reads back through the store.
 */
import { describe, expect, test, vi } from 'vitest';
import { createMemoryStore } from '../platform/storage';

/** A fresh saves store on the key-value path, with a fake storage manager that answers `answer`. */
async function storeWith(answer: () => Promise<boolean>) {
  // Must come before the imports below: they then load new module instances, and the fakes go into
  // the same instances the store uses.
  vi.resetModules();
  (await import('../platform/storage')).useKeyValueStore(createMemoryStore());
  // With no SQLite service on offer, the store falls back to key-value storage.
  (await import('../platform/sqlite-choice')).useSqliteService(() => null);
  const persist = vi.fn(answer);
  (await import('../platform/persistent-storage')).usePersistentStorage({
    persisted: async () => false,
    persist,
  });
  const { SavesStore } = await import('./saves-store');
  return { store: SavesStore, persist };
}

/**
 * Lets pending promise callbacks run, so a request still under way can finish before the checks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('saving asks the browser to keep the saved games', () => {
  test('the first save asks, later saves do not ask again', async () => {
    const { store, persist } = await storeWith(async () => true);
    expect(await store.list()).toEqual([]);
    // Listing alone must not trigger the request.
    expect(persist).not.toHaveBeenCalled();
    await store.create('I', { a: 1 });
    await store.create('II', { a: 2 });
    await settle();
    expect(persist).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['refused', async () => false],
    ['failing', () => Promise.reject(new Error('quota'))],
  ])('a %s request changes nothing: the game is saved and reads back', async (_case, answer) => {
    const { store } = await storeWith(answer);
    const id = await store.create('I', { a: 1 });
    await settle();
    expect(id).not.toBeNull();
    expect(await store.get(id as string)).toEqual({ a: 1 });
    expect((await store.list()).map((e) => e.name)).toEqual(['I']);
  });
});
