import type { Database, SqlJsStatic } from 'sql.js';
import type { SqliteChanges, SqliteService, SqlRow, SqlValue } from './sqlite';
import type { DatabaseImageStore } from './sqlite-image-store';

interface Connection {
  db: Database | null;
  image: Uint8Array | null; // the last image known to be written
}

/**
 * A SQLite service of our own over sql.js, with the plugin's connection shape. Each statement that
 * changes a database completes only once the database's image has been written to `images`; when
 * that write fails the statement fails and the database goes back to its last written image, so
 * what the service answers and what a later run finds never differ. Statements run one at a time.
 */
export function createSqlJsService(deps: {
  loadSqlJs: () => Promise<SqlJsStatic>;
  images: DatabaseImageStore | null;
}): SqliteService {
  const connections = new Map<string, Connection>();
  let SQL: SqlJsStatic | null = null;
  let queue: Promise<unknown> = Promise.resolve();

  const serial = <T>(work: () => Promise<T> | T): Promise<T> => {
    const next = queue.then(work, work);
    queue = next.catch(() => {});
    return next;
  };

  const openDb = (name: string): Database => {
    const db = connections.get(name)?.db;
    if (!db) throw new Error(`Database ${name} is not open`);
    return db;
  };

  const changeMark = (db: Database): string =>
    JSON.stringify(db.exec('SELECT total_changes(); PRAGMA schema_version').map((r) => r.values));

  const persist = async (name: string): Promise<void> => {
    const conn = connections.get(name);
    if (!conn?.db || !deps.images) return;
    const image = conn.db.export();
    try {
      await deps.images.write(name, image);
      conn.image = image;
    } catch (error) {
      if (SQL) {
        conn.db.close();
        conn.db = new SQL.Database(conn.image ?? undefined);
      }
      throw error;
    }
  };

  return {
    createConnection: (options) =>
      serial(() => {
        if (!connections.has(options.database)) connections.set(options.database, { db: null, image: null });
      }),
    open: (options) =>
      serial(async () => {
        const conn = connections.get(options.database);
        if (!conn) throw new Error(`No connection to ${options.database}`);
        if (conn.db) return;
        SQL ??= await deps.loadSqlJs();
        const image = deps.images ? await deps.images.read(options.database) : null;
        conn.db = new SQL.Database(image ?? undefined);
        conn.image = image;
      }),
    execute: (options) =>
      serial(async (): Promise<SqliteChanges> => {
        const db = openDb(options.database);
        const before = changeMark(db);
        db.exec(options.statements);
        const changes = db.getRowsModified();
        if (changeMark(db) !== before) await persist(options.database);
        return { changes: { changes } };
      }),
    query: (options) =>
      serial(() => {
        const statement = openDb(options.database).prepare(options.statement);
        try {
          statement.bind(options.values);
          const rows: SqlRow[] = [];
          while (statement.step()) rows.push(statement.getAsObject());
          return { values: rows };
        } finally {
          statement.free();
        }
      }),
    run: (options) =>
      serial(async (): Promise<SqliteChanges> => {
        const db = openDb(options.database);
        db.run(options.statement, options.values as SqlValue[]);
        const changes = db.getRowsModified();
        const lastId = Number(db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
        if (changes > 0) await persist(options.database);
        return { changes: { changes, lastId } };
      }),
  };
}
