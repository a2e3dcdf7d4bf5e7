/**
 * The connection shape of a SQLite database service, as the device's plugin offers it and our
 * browser service over sql.js copies it: create a connection, open it, execute a script, query
 * with bound values (rows keyed by column name), run with bound values (the last inserted row id).
 */

export type SqlValue = string | number | null;
export type SqlRow = Record<string, unknown>;

export interface SqliteChanges {
  changes?: { changes?: number; lastId?: number };
}

export interface SqliteService {
  createConnection(options: {
    database: string;
    version: number;
    encrypted: boolean;
    mode: string;
    readonly: boolean;
  }): Promise<void>;
  open(options: { database: string; readonly?: boolean }): Promise<void>;
  execute(options: { database: string; statements: string; transaction?: boolean }): Promise<SqliteChanges>;
  query(options: { database: string; statement: string; values: SqlValue[] }): Promise<{ values?: SqlRow[] }>;
  run(options: { database: string; statement: string; values: SqlValue[] }): Promise<SqliteChanges>;
}

/** Finds the database service of this moment, or null when the device offers none. */
export type SqliteServiceFinder = () => SqliteService | null;
