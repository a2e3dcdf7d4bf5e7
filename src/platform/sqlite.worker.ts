// The thread of the browser's SQLite service: sql.js over IndexedDB, answering the main thread.

import { loadBrowserSqlJs } from './sqlite-browser-load';
import { createIndexedDbImageStore } from './sqlite-image-store';
import { createSqlJsService } from './sqlite-sqljs';
import { type SqliteCall, serveSqlite } from './sqlite-thread';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const serve = serveSqlite(
  createSqlJsService({ loadSqlJs: loadBrowserSqlJs, images: createIndexedDbImageStore(scope.indexedDB) }),
  { postMessage: (answer) => scope.postMessage(answer) },
);
scope.onmessage = (event: MessageEvent<SqliteCall>) => serve(event.data);
