import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { SqlJsStatic } from 'sql.js';
import type { SqliteService } from '../platform/sqlite';
import { createMemoryImageStore, type DatabaseImageStore } from '../platform/sqlite-image-store';
import { createSqlJsService } from '../platform/sqlite-sqljs';

let loaded: Promise<SqlJsStatic> | null = null;

/** sql.js in Node, its wasm read from the package; loaded once per test file. */
export function loadSqlJsInNode(): Promise<SqlJsStatic> {
  if (!loaded) {
    const require = createRequire(join(process.cwd(), 'package.json'));
    const initSqlJs = require('sql.js/dist/sql-wasm.js') as (config: object) => Promise<SqlJsStatic>;
    const wasmBinary = readFileSync(require.resolve('sql.js/dist/sql-wasm.wasm'));
    loaded = initSqlJs({ wasmBinary });
  }
  return loaded;
}

/** The browser's SQLite service, run in Node over the given images (in memory by default). */
export function createNodeSqliteService(images: DatabaseImageStore | null = createMemoryImageStore()) {
  return createSqlJsService({ loadSqlJs: loadSqlJsInNode, images });
}

/** Connects to and opens `database` on a service and makes sure it holds a table `t` (id, v). */
export async function openWithTestTable(service: SqliteService, database: string): Promise<void> {
  await service.createConnection({
    database,
    version: 1,
    encrypted: false,
    mode: 'no-encryption',
    readonly: false,
  });
  await service.open({ database });
  await service.execute({
    database,
    statements: 'CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT NOT NULL);',
  });
}
