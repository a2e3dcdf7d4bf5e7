// Which SQLite service the saves store talks to: the device's plugin, our browser service over
// sql.js, or one a test gives. Kept apart from the service's shape so that the shape stays a leaf.
import type { SqliteService, SqliteServiceFinder } from './sqlite';
import { browserSqliteService } from './sqlite-browser';
import { findDeviceSqlite } from './sqlite-device';

let finder: SqliteServiceFinder | null = null;

/** On a device its plugin, looked up afresh each time; in a browser our service over sql.js. */
const deviceFinder: SqliteServiceFinder = () => findDeviceSqlite() ?? browserSqliteService();

/** Tests give the store a service of their own; `null` puts the device's back. */
export function useSqliteService(next: SqliteServiceFinder | null): void {
  finder = next;
}

export function findSqliteService(): SqliteService | null {
  try {
    return (finder ?? deviceFinder)();
  } catch {
    return null;
  }
}
