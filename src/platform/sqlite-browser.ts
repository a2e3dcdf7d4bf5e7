import type { SqliteService } from './sqlite';
import { loadBrowserSqlJs } from './sqlite-browser-load';
import { createIndexedDbImageStore } from './sqlite-image-store';
import { createSqlJsService } from './sqlite-sqljs';
import { createThreadedSqliteService, type SqliteAnswer, type SqliteThread } from './sqlite-thread';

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
 * The browser's service, or null where WebAssembly or IndexedDB is missing. It runs on a thread
 * of its own where the browser has module workers, else on the main thread.
 */
export function browserSqliteService(): SqliteService | null {
  if (browserService) return browserService;
  if (typeof WebAssembly !== 'object' || typeof indexedDB === 'undefined' || !indexedDB) return null;
  browserService =
    typeof Worker === 'function'
      ? createThreadedSqliteService(startSqliteThread)
      : createSqlJsService({ loadSqlJs: loadBrowserSqlJs, images: createIndexedDbImageStore(indexedDB) });
  return browserService;
}
