// The browser's SQLite service on a thread of its own: the statements, the image export and the
// IndexedDB write all run there, so saving a game never holds up the display.
import type { SqliteService } from './sqlite';

/** A call to the service on the thread, and its answer. */
export interface SqliteCall {
  id: number;
  method: keyof SqliteService;
  options: unknown;
}

export type SqliteAnswer =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string };

const METHODS: ReadonlyArray<keyof SqliteService> = ['createConnection', 'open', 'execute', 'query', 'run'];

/** Serves calls arriving on `port` from `service`, one answer per call. */
export function serveSqlite(
  service: SqliteService,
  port: { postMessage(answer: SqliteAnswer): void },
): (call: SqliteCall) => void {
  return (call) => {
    const method = METHODS.includes(call.method) ? call.method : null;
    const work = method
      ? Promise.resolve().then(() => (service[method] as (o: unknown) => Promise<unknown>)(call.options))
      : Promise.reject(new Error(`no such call: ${String(call.method)}`));
    work.then(
      (result) => port.postMessage({ id: call.id, ok: true, result: result ?? null }),
      (error: unknown) =>
        port.postMessage({
          id: call.id,
          ok: false,
          error: error instanceof Error ? error.message : String(error),
        }),
    );
  };
}

/** What the main thread needs of the thread: send a call, hear answers and failures, end it. */
export interface SqliteThread {
  post(call: SqliteCall): void;
  onAnswer(handler: (answer: SqliteAnswer) => void): void;
  onFailure(handler: (error: unknown) => void): void;
}

/**
 * The service's connection shape on the main thread, each call answered by the thread. The thread
 * is started at the first call (the store's set-up). When it fails, every call waiting and every
 * later one fails, so the store's set-up falls back to the key-value store.
 */
export function createThreadedSqliteService(startThread: () => SqliteThread): SqliteService {
  let thread: SqliteThread | null = null;
  let broken: Error | null = null;
  let nextId = 0;
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();

  const fail = (error: unknown) => {
    broken = error instanceof Error ? error : new Error('SQLite thread failed');
    for (const pending of waiting.values()) pending.reject(broken);
    waiting.clear();
  };

  const call = (method: keyof SqliteService, options: unknown): Promise<never> =>
    new Promise((resolve, reject) => {
      try {
        if (broken) throw broken;
        if (!thread) {
          thread = startThread();
          thread.onAnswer((answer) => {
            const pending = waiting.get(answer.id);
            if (!pending) return;
            waiting.delete(answer.id);
            if (answer.ok) pending.resolve(answer.result);
            else pending.reject(new Error(answer.error));
          });
          thread.onFailure(fail);
        }
        nextId += 1;
        waiting.set(nextId, { resolve: resolve as (value: unknown) => void, reject });
        thread.post({ id: nextId, method, options });
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });

  return {
    createConnection: (options) => call('createConnection', options),
    open: (options) => call('open', options),
    execute: (options) => call('execute', options),
    query: (options) => call('query', options),
    run: (options) => call('run', options),
  };
}
