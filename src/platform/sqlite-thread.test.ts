/*
 * Joins createThreadedSqliteService to serveSqlite in one process, with microtasks where a real
 * worker would pass messages. A call goes out through post to the serving end, and its answer
 * comes back through postMessage to the handler the service registered. Results, error texts and a
 * failing thread are checked through the service's own promises.
 */
import { describe, expect, test } from 'vitest';
import { createNodeSqliteService, openWithTestTable } from '../test-support/sqljs-node';
import {
  createThreadedSqliteService,
  type SqliteAnswer,
  type SqliteCall,
  type SqliteThread,
  serveSqlite,
} from './sqlite-thread';

const DB = 'vexmora_saves';

/** A thread made of two message queues around a real service, with a way to make it fail. */
function fakeThread() {
  // Both handlers do nothing until start() has run and the service has registered its own, so
  // fail() has an effect only after a first call.
  let answer: (a: SqliteAnswer) => void = () => {};
  let failure: (e: unknown) => void = () => {};
  let started = 0;
  const serve = serveSqlite(createNodeSqliteService(), {
    postMessage: (a) => queueMicrotask(() => answer(a)),
  });
  const start = (): SqliteThread => {
    started += 1;
    return {
      // The clone gives the serving end its own copy of the call, as a worker message would.
      post: (call: SqliteCall) => queueMicrotask(() => serve(structuredClone(call))),
      onAnswer: (handler) => {
        answer = handler;
      },
      onFailure: (handler) => {
        failure = handler;
      },
    };
  };
  return { start, fail: (e: unknown) => failure(e), started: () => started };
}

describe('the SQLite service on its own thread', () => {
  test('answers each call as the service would, starting the thread at the first call only', async () => {
    const thread = fakeThread();
    const service = createThreadedSqliteService(thread.start);
    expect(thread.started()).toBe(0);
    await openWithTestTable(service, DB);
    expect(
      await service.run({ database: DB, statement: 'INSERT INTO t (v) VALUES (?)', values: ['a'] }),
    ).toEqual({
      changes: { changes: 1, lastId: 1 },
    });
    expect(
      await service.query({ database: DB, statement: 'SELECT v FROM t WHERE id = ?', values: [1] }),
    ).toEqual({
      values: [{ v: 'a' }],
    });
    expect(thread.started()).toBe(1);
  });

  test('a failing statement fails its call with the error text', async () => {
    const service = createThreadedSqliteService(fakeThread().start);
    await openWithTestTable(service, DB);
    // Only the message text crosses back; the calling side wraps it in a new Error, so the match
    // is on text.
    await expect(
      service.run({ database: DB, statement: 'INSERT INTO nowhere VALUES (?)', values: [1] }),
    ).rejects.toThrow(/no such table/);
  });

  test('a thread that fails fails the calls waiting and every later one', async () => {
    const thread = fakeThread();
    const service = createThreadedSqliteService(thread.start);
    const waiting = service.createConnection({
      database: DB,
      version: 1,
      encrypted: false,
      mode: 'no-encryption',
      readonly: false,
    });
    // The call is already waiting, but its post is still a queued microtask, so the failure comes
    // first. The late answer then finds no waiting entry and is dropped.
    thread.fail(new Error('wasm refused'));
    await expect(waiting).rejects.toThrow('wasm refused');
    await expect(service.open({ database: DB })).rejects.toThrow('wasm refused');
  });
});
