import type { SqliteService } from './sqlite';
import {
  createThreadedSqliteService,
  type SqliteAnswer,
  type SqliteThread,
  serveSqlite,
} from './sqlite-thread';

let browserService: SqliteService | null = null;

function startSqliteThread(): SqliteThread {
  const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), {
    type: 'module',
    name: 'sqlite',
  });
  return {
    post: (call) => worker.postMessage(call),
    onAnswer: (handler) => {
      worker.onmessage = (event: MessageEvent<SqliteAnswer>) => handler(event.data);
    },
    onFailure: (handler) => {
      worker.onerror = (event) => {
        event.preventDefault();
        handler(new Error(event.message || 'SQLite thread failed'));
      };
      worker.onmessageerror = () => handler(new Error('SQLite thread sent an unreadable answer'));
    },
  };
}

/**
 * Where the browser has no module workers, the same service runs on the main thread: sql.js and the
 * image store load when first used; the serving side is the thread's own code, already here.
 */
function startInPageThread(): SqliteThread {
  let answer: (a: SqliteAnswer) => void = () => {};
  let failure: (e: unknown) => void = () => {};
  const serve = Promise.all([
    import('./sqlite-sqljs'),
    import('./sqlite-image-store'),
    import('./sqlite-browser-load'),
  ]).then(([{ createSqlJsService }, { createIndexedDbImageStore }, { loadBrowserSqlJs }]) =>
    serveSqlite(
      createSqlJsService({ loadSqlJs: loadBrowserSqlJs, images: createIndexedDbImageStore(indexedDB) }),
      {
        postMessage: (a) => answer(a),
      },
    ),
  );
  serve.catch((error) => failure(error));
  return {
    post: (call) => {
      serve.then((handle) => handle(call)).catch(() => {});
    },
    onAnswer: (handler) => {
      answer = handler;
    },
    onFailure: (handler) => {
      failure = handler;
    },
  };
}

/**
 * The browser's service, or null where WebAssembly or IndexedDB is missing. It runs on a thread
 * of its own where the browser has module workers, else on the main thread.
 */
export function browserSqliteService(): SqliteService | null {
  if (browserService) return browserService;
  if (typeof WebAssembly !== 'object' || typeof indexedDB === 'undefined' || !indexedDB) return null;
  browserService = createThreadedSqliteService(
    typeof Worker === 'function' ? startSqliteThread : startInPageThread,
  );
  return browserService;
}
