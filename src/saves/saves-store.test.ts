/*
 * Runs one set of expectations against the saves store on both of its storage paths, then checks
 * what belongs to one path alone. Each test loads a new copy of the store through freshStore,
 * which installs the key-value store, database service and console before the first store
 * operation decides the path. Time comes from a shared variable that a Date.now spy returns, so
 * timestamps and list order are exact. Failures are produced by replacing single methods of the
 * service or of the key-value store.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { SqliteService } from '../platform/sqlite';
import { createMemoryStore, type KeyValueStore } from '../platform/storage';
import { createNodeSqliteService } from '../test-support/sqljs-node';

type Path = 'sqlite' | 'kv';

/** A fresh store module on the chosen path, with its own key-value store and console. */
async function freshStore(path: Path, options: { service?: SqliteService | null; kv?: KeyValueStore } = {}) {
  // The store keeps its path decision, set-up promise and database in module variables. Without
  // the reset, the first test's decision would hold for the later ones.
  vi.resetModules();
  const storage = await import('../platform/storage');
  const kv = options.kv ?? createMemoryStore();
  // The fakes must go into the modules loaded after the reset, since the store imported below
  // shares those instances. A static import at the top would configure an older copy.
  storage.useKeyValueStore(kv);
  const sqlite = await import('../platform/sqlite-choice');
  // A null service makes the set-up return early, which selects the key-value path;
  // options.service is therefore ignored there.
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
  // Restoring comes before the new spy, since it also undoes spies left by the previous test, such
  // as the one on Math.random.
  vi.restoreAllMocks();
  now = 1_700_000_000_000;
  vi.spyOn(Date, 'now').mockImplementation(() => now);
});

/**
 * Entries with equal times are ordered differently by the two paths: newest id first in the
 * database, index order in the key-value store. Shared tests that check order must move the clock
 * between writes.
 */
const later = (ms = 1000) => {
  now += ms;
};

describe.each<Path>(['sqlite', 'kv'])('the saves store on the %s path', (path) => {
  test('starts empty, stores a game and reads it back under its id as text or number', async () => {
    const { store } = await freshStore(path);
    expect(await store.list()).toEqual([]);
    const id = await store.create('  Prima  ', { board: [[1]] }, 3);
    expect(id).not.toBeNull();
    expect(await store.list()).toEqual([
      { id, name: 'Prima', created_at: now, updated_at: now, move_count: 3 },
    ]);
    expect(await store.get(String(id))).toEqual({ board: [[1]] });
    // Only a row id survives Number(); a key-value id such as "1700000000000:8" would become NaN
    // because of its colon.
    if (path === 'sqlite') expect(await store.get(Number(id))).toEqual({ board: [[1]] });
  });

  test.each([
    ['an empty name', ''],
    ['a name of spaces', '   '],
    ['no name', undefined],
  ])('%s is stored as "Partida" and the local date and time', async (_case, name) => {
    const { store } = await freshStore(path);
    // The count "lots" converts to NaN, which the store turns into 0, as checked below.
    await store.create(name, {}, 'lots');
    const [entry] = await store.list();
    expect(entry.name).toBe(`Partida ${new Date(now).toLocaleString()}`);
    expect(entry.move_count).toBe(0);
  });

  test('a new name changes only the name and the time, and brings the entry to the top', async () => {
    const { store } = await freshStore(path);
    const first = await store.create('one', { n: 1 }, 4);
    const created = now;
    later();
    await store.create('two', { n: 2 }, 5);
    expect((await store.list()).map((e) => e.name)).toEqual(['two', 'one']);
    later();
    await store.update(first as string, { name: 'uno' });
    const list = await store.list();
    expect(list.map((e) => e.name)).toEqual(['uno', 'two']);
    // The clock moved twice by 1000 ms, so updated_at is created_at + 2000, while the count 4 from
    // the create is untouched.
    expect(list[0]).toEqual({ id: first, name: 'uno', created_at: created, updated_at: now, move_count: 4 });
    expect(await store.get(first as string)).toEqual({ n: 1 });
  });

  test('an overwrite replaces the game and the count, keeps the name, and brings the entry to the top', async () => {
    const { store } = await freshStore(path);
    const first = await store.create('one', { n: 1 }, 4);
    later();
    await store.create('two', { n: 2 }, 5);
    later();
    // An update takes the game as JSON text and stores it unchanged, whereas create serialises the
    // snapshot itself.
    await store.update(String(first), { state_json: JSON.stringify({ n: 9 }), move_count: 12 });
    const [top] = await store.list();
    expect(top).toMatchObject({ id: first, name: 'one', updated_at: now, move_count: 12 });
    expect(await store.get(String(first))).toEqual({ n: 9 });
  });

  test('a removed id is gone; removing an id no entry has changes nothing', async () => {
    const { store } = await freshStore(path);
    const a = await store.create('a', { n: 1 });
    const b = await store.create('b', { n: 2 });
    await store.remove(String(a));
    expect(await store.get(String(a))).toBeNull();
    expect((await store.list()).map((e) => e.id)).toEqual([b]);
    // On the database path these take different routes: "12345" is a valid row id that matches no
    // row, while the second text is no integer and returns before any statement runs.
    await store.remove('12345');
    await store.remove('no such id');
    expect((await store.list()).map((e) => e.id)).toEqual([b]);
  });

  test('a stored text that is not JSON makes get fail', async () => {
    const { store, service, kv } = await freshStore(path);
    const id = await store.create('x', {});
    // The text is damaged behind the store's back, in whichever place the chosen path reads it
    // from.
    if (service)
      await service.run({
        database: 'vexmora_saves',
        statement: 'UPDATE saves_v1 SET state_json = ? WHERE id = ?',
        values: ['{oops', Number(id)],
      });
    else kv.set(`vexmora:saves:${id}:v1`, '{oops');
    await expect(store.get(String(id))).rejects.toThrow();
  });

  test('a name of markup and quotes is stored as it is, through bound values', async () => {
    const { store } = await freshStore(path);
    // The quote and parenthesis would end a string literal and its value list if the name were
    // joined into the statement.
    const name = `<b>x</b>'); DROP TABLE saves_v1; --`;
    const id = await store.create(name, { q: "it's" });
    expect((await store.list())[0].name).toBe(name);
    expect(await store.get(String(id))).toEqual({ q: "it's" });
  });
});

describe('the database path', () => {
  test('ids are integers that keep growing and are never given again after a remove', async () => {
    const { store } = await freshStore('sqlite');
    const ids: unknown[] = [];
    for (let i = 0; i < 3; i++) ids.push(await store.create(`g${i}`, {}));
    await store.remove(ids[2] as number);
    await store.remove(ids[1] as number);
    // With rows 3 and 2 removed, the highest remaining id is 1. A plain integer primary key would
    // hand out 2 again; AUTOINCREMENT remembers 3 and gives 4.
    ids.push(await store.create('again', {}));
    expect(ids).toEqual([1, 2, 3, 4]);
  });

  test('the table is created at the first set-up; the path holds for the run', async () => {
    const service = createNodeSqliteService();
    const { store } = await freshStore('sqlite', { service });
    // The calls overlap on purpose: the first starts the set-up and the others wait on the same
    // promise.
    await Promise.all([store.ensureReady(), store.ensureReady(), store.list()]);
    const tables = await service.query({
      database: 'vexmora_saves',
      statement: "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?",
      values: ['saves_v1'],
    });
    expect(tables.values).toEqual([{ name: 'saves_v1' }]);
    expect(store.hasSqlite()).toBe(true);
  });

  test('a failed set-up warns and falls back to the key-value store for the whole run', async () => {
    const broken: SqliteService = {
      ...createNodeSqliteService(),
      // Rejecting here stops the set-up before it records the service, so the store stays on the
      // key-value path.
      open: async () => {
        throw new Error('no wasm');
      },
    };
    const { store, logged, kv } = await freshStore('sqlite', { service: broken });
    await store.create('kept', {});
    expect(logged).toEqual([
      { text: '[SavesStore] SQLite init failed; falling back to localStorage', detail: new Error('no wasm') },
    ]);
    expect(kv.get('vexmora:saves:index:v1')).toContain('kept');
    expect((await store.list()).map((e) => e.name)).toEqual(['kept']);
  });

  test('a failure of the service after the set-up reaches the caller', async () => {
    const service = createNodeSqliteService();
    const { store } = await freshStore('sqlite', { service });
    // The set-up has to finish first, because falling back is possible only during it. Later
    // operations use the same service object, so the replaced run is the one they call.
    await store.ensureReady();
    service.run = async () => {
      throw new Error('disk full');
    };
    await expect(store.create('x', {})).rejects.toThrow('disk full');
  });
});

describe('the key-value path', () => {
  test('two creates in the same millisecond get two ids, even when the random digits repeat', async () => {
    const { store } = await freshStore('kv');
    // In hex 0.5 is "0.8" and 0.25 is "0.4", giving the digits "8" and "4". The first create takes
    // 0.5; the second draws 0.5 again, finds that id in the index and draws 0.25.
    const draws = [0.5, 0.5, 0.25];
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0.75);
    const a = await store.create('a', {});
    const b = await store.create('b', {});
    expect(a).toBe(`${now}:8`);
    expect(b).toBe(`${now}:4`);
    expect(String(a)).toMatch(/^\d+:[0-9a-f]+$/);
  });

  test.each([
    ['not JSON', '{['],
    ['not a list', '{"id": 1}'],
    ['empty', ''],
  ])('a garbled index (%s) lists as empty, and the next create writes a new one', async (_case, garbled) => {
    const kv = createMemoryStore({ 'vexmora:saves:index:v1': garbled, 'vexmora:saves:old:v1': '{}' });
    const { store } = await freshStore('kv', { kv });
    // The three texts leave readIndex by different exits: a parse error that is caught, a parsed
    // value that is no array, and an empty text that is never parsed.
    expect(await store.list()).toEqual([]);
    await store.create('fresh', {});
    expect((await store.list()).map((e) => e.name)).toEqual(['fresh']);
    expect(kv.get('vexmora:saves:old:v1')).toBe('{}');
  });

  test('entries of the same time stay in the order of creation', async () => {
    const { store } = await freshStore('kv');
    await store.create('a', {});
    await store.create('b', {});
    expect((await store.list()).map((e) => e.name)).toEqual(['a', 'b']);
  });

  test('create writes the snapshot before the index: when the second write fails no entry lacks its snapshot', async () => {
    const inner = createMemoryStore();
    let writes = 0;
    const kv: KeyValueStore = {
      ...inner,
      set: (key, value) => {
        writes += 1;
        // Write one is the snapshot and write two the index, so this refuses exactly the index.
        if (writes === 2) throw new Error('quota');
        inner.set(key, value);
      },
    };
    const { store } = await freshStore('kv', { kv });
    await expect(store.create('lost', { n: 1 })).rejects.toThrow('quota');
    expect(await store.list()).toEqual([]);
    const orphan = [...inner.data.keys()].filter((k) => k !== 'vexmora:saves:index:v1');
    expect(orphan).toHaveLength(1);
    expect(inner.data.get(orphan[0])).toBe('{"n":1}');
  });

  test('an overwrite whose snapshot write is refused leaves the entry as it was', async () => {
    const inner = createMemoryStore();
    let refuse = false;
    const kv: KeyValueStore = {
      ...inner,
      set: (key, value) => {
        // Refusal starts only once the flag is set, so the create below succeeds and the overwrite
        // fails at its first write, the snapshot.
        if (refuse) throw new Error('quota');
        inner.set(key, value);
      },
    };
    const { store } = await freshStore('kv', { kv });
    const id = await store.create('kept', { n: 1 }, 2);
    const before = await store.list();
    later();
    refuse = true;
    await expect(store.update(String(id), { state_json: '{"n":2}', move_count: 9 })).rejects.toThrow('quota');
    // The clock has moved since the create, so a changed updated_at would show here as well as a
    // changed count.
    expect(await store.list()).toEqual(before);
    expect(await store.get(String(id))).toEqual({ n: 1 });
  });

  test('an update of an id no entry has leaves the index alone', async () => {
    const { store, kv } = await freshStore('kv');
    await store.create('a', {});
    const index = kv.get('vexmora:saves:index:v1');
    // The id has the key-value form but no entry. The update must return before writing the
    // snapshot, or it would leave a stored game that no entry names.
    await store.update('1:ff', { name: 'b', state_json: '{}' });
    expect(kv.get('vexmora:saves:index:v1')).toBe(index);
    expect(kv.get('vexmora:saves:1:ff:v1')).toBeNull();
  });
});
