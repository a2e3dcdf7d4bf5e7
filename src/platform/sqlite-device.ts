import { Capacitor, registerPlugin } from '@capacitor/core';
import type { SqliteService } from './sqlite';

/** The community SQLite plugin's name in Capacitor's plugin registry. */
export const SQLITE_PLUGIN_NAME = 'CapacitorSQLite';

let proxy: SqliteService | null = null;

/**
 * The device's SQLite plugin, or null outside the device app, without the plugin, or when the
 * lookup fails. Asked afresh each time: the native bridge may come and go with the web view.
 */
export function findDeviceSqlite(): SqliteService | null {
  try {
    if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable(SQLITE_PLUGIN_NAME)) return null;
    const registry = (Capacitor as unknown as { Plugins?: Record<string, unknown> }).Plugins;
    const registered = registry?.[SQLITE_PLUGIN_NAME];
    if (registered) return wrapPlugin(registered as SqliteService);
    proxy ??= registerPlugin<SqliteService>(SQLITE_PLUGIN_NAME);
    return wrapPlugin(proxy);
  } catch {
    return null;
  }
}

/**
 * The plugin as it is, but for two of its habits: a web view reloaded inside the same app finds its
 * old connection still open (so it is closed and made again), and on iOS the first row of a query
 * lists the column names.
 */
function wrapPlugin(plugin: SqliteService): SqliteService {
  const raw = plugin as SqliteService & { closeConnection?(o: { database: string }): Promise<void> };
  return {
    createConnection: async (options) => {
      try {
        await raw.createConnection(options);
      } catch (error) {
        if (typeof raw.closeConnection !== 'function') throw error;
        await raw.closeConnection({ database: options.database });
        await raw.createConnection(options);
      }
    },
    open: (options) => raw.open(options),
    execute: (options) => raw.execute(options),
    query: async (options) => {
      const result = await raw.query(options);
      const rows = Array.isArray(result?.values) ? result.values : [];
      return { values: rows.filter((row) => !(row && typeof row === 'object' && 'ios_columns' in row)) };
    },
    run: (options) => raw.run(options),
  };
}
