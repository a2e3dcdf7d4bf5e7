/*
 * Runs the sql.js service in Node against a fake IndexedDB or an in-memory image store. A restart
 * is played by building a second service over the same store: it shares no connection with the
 * first, so whatever it finds must have come from a written image. Refused writes show that memory
 * and store stay in step.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, test } from 'vitest';
import { loadSqlJsInNode, openWithTestTable } from '../test-support/sqljs-node';
import type { SqliteService } from './sqlite';
import {
  createIndexedDbImageStore,
  createMemoryImageStore,
  type DatabaseImageStore,
} from './sqlite-image-store';
import { createSqlJsService } from './sqlite-sqljs';

const DB = 'vexmora_saves';

async function openService(images: DatabaseImageStore | null): Promise<SqliteService> {
  const service = createSqlJsService({ loadSqlJs: loadSqlJsInNode, images });
  await openWithTestTable(service, DB);
  return service;
}

const insert = (service: SqliteService, v: string) =>
  service.run({ database: DB, statement: 'INSERT INTO t (v) VALUES (?)', values: [v] });

const values = async (service: SqliteService) =>
  (await service.query({ database: DB, statement: 'SELECT id, v FROM t ORDER BY id', values: [] })).values;

describe('the browser SQLite service', () => {
  test('keeps its database in IndexedDB: a later run finds every completed change', async () => {
    // The factory holds the stored images, so both services must be given this same one.
    const idb = new IDBFactory();
    const first = await openService(createIndexedDbImageStore(idb));
    expect((await insert(first, 'a')).changes).toEqual({ changes: 1, lastId: 1 });
    await insert(first, 'b');
    await first.run({ database: DB, statement: 'DELETE FROM t WHERE id = ?', values: [2] });

    const second = await openService(createIndexedDbImageStore(idb));
    expect(await values(second)).toEqual([{ id: 1, v: 'a' }]);
    // AUTOINCREMENT survives the reload too: the removed id is not given again.
    expect((await insert(second, 'c')).changes?.lastId).toBe(3);
  });

  test('a change whose image cannot be written fails, and the database stays as last written', async () => {
    let refuse = false;
    const images = createMemoryImageStore({ failWrites: () => refuse });
    const service = await openService(images);
    await insert(service, 'kept');
    refuse = true;
    // The insert has already run in memory when the write is refused; the service then reopens the
    // database from its last written image, which holds only "kept".
    await expect(insert(service, 'lost')).rejects.toThrow('image write refused');
    refuse = false;
    expect(await values(service)).toEqual([{ id: 1, v: 'kept' }]);
    const reopened = await openService(images);
    expect(await values(reopened)).toEqual([{ id: 1, v: 'kept' }]);
  });

  test('statements run one at a time, so a failed write never undoes a later one', async () => {
    let calls = 0;
    const images = createMemoryImageStore({ failWrites: () => ++calls === 3 }); // the table, then "one", then "two";
    const service = await openService(images);
    // All three are queued without waiting. Each keeps its turn until its image is written, so the
    // rollback of "two" goes back to the image with "one" and is over before "three" starts. Were
    // they interleaved, that rollback could wipe out "three".
    const results = await Promise.allSettled([
      insert(service, 'one'),
      insert(service, 'two'),
      insert(service, 'three'),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect((await values(service))?.map((r) => r.v)).toEqual(['one', 'three']);
    expect((await values(await openService(images)))?.map((r) => r.v)).toEqual(['one', 'three']);
  });

  test('a read or a script that changes nothing writes no image', async () => {
    let writes = 0;
    const images = createMemoryImageStore({
      // Serves as a write counter here: the store asks it before each write, and false lets the
      // write go ahead.
      failWrites: () => {
        writes += 1;
        return false;
      },
    });
    const service = await openService(images); // creates the table: one write
    await openService(images); // the table exists already: no write
    await values(service);
    expect(writes).toBe(1);
  });

  test('opening fails when IndexedDB refuses', async () => {
    const refusing = {
      open: () => {
        const request = {} as IDBOpenDBRequest & { error: DOMException };
        // The error has to come later, since the store attaches onerror only after open has
        // returned the request.
        queueMicrotask(() => {
          // Set before onerror is called, because the handler rejects with request.error and would
          // otherwise fall back to its own message.
          Object.assign(request, { error: new DOMException('denied', 'SecurityError') });
          request.onerror?.(new Event('error'));
        });
        return request;
      },
    } as unknown as IDBFactory;
    await expect(openService(createIndexedDbImageStore(refusing))).rejects.toThrow('denied');
  });
});
