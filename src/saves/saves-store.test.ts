import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { SqliteService } from '../platform/sqlite';
import { createMemoryStore } from '../platform/storage';
import { createNodeSqliteService } from '../test-support/sqljs-node';

type Path = 'sqlite' | 'kv';

/** A fresh store module on the chosen path, with its own key-value store and console. */
async function freshStore(
  path: Path,
  options: { service?: SqliteService | null; kv?: ReturnType<typeof createMemoryStore> } = {},
) {
  vi.resetModules();
  const storage = await import('../platform/storage');
  const kv = options.kv ?? createMemoryStore();
  storage.useKeyValueStore(kv);
  const sqlite = await import('../platform/sqlite');
  const service = path === 'sqlite' ? (options.service ?? createNodeSqliteService()) : null;
  sqlite.useSqliteService(() => service);
  const logged: Array<{ text: string; detail: unknown }> = [];
  (await import('../platform/console')).useConsole({
    error: (text, detail) => logged.push({ text, detail }),
    warn: (text, detail) => logged.push({ text, detail }),
  });
  const mod = await import('./saves-store');
  return { store: mod.SavesStore, mod, kv, logged, service };
}

let now = 1_700_000_000_000;
beforeEach(() => {
  vi.restoreAllMocks();
  now = 1_700_000_000_000;
  vi.spyOn(Date, 'now').mockImplementation(() => now);
});

describe.each<Path>(['sqlite', 'kv'])('the saves store on the %s path', (path) => {
  test('starts empty, stores a game and reads it back', async () => {
    const { store } = await freshStore(path);
    expect(await store.list()).toEqual([]);
    const id = await store.create('  Prima  ', { board: [[1]] }, 3);
    expect(id).not.toBeNull();
    const [entry] = await store.list();
    expect(entry).toEqual({ id, name: 'Prima', created_at: now, updated_at: now, move_count: 3 });
    expect(await store.get(id as string)).toEqual({ board: [[1]] });
    expect(await store.get(String(id))).toEqual({ board: [[1]] });
  });
});
