import type { SqliteService } from './sqlite';

/** The community SQLite plugin's name in Capacitor's plugin registry. */
export const SQLITE_PLUGIN_NAME = 'CapacitorSQLite';

type DevicePlugin = SqliteService & { closeConnection?(o: { database: string }): Promise<void> };

interface NativeBridge {
  PluginHeaders?: Array<{ name?: string }>;
}

/** Whether the native bridge lists the plugin: only the device app has a bridge. */
function bridgeHasPlugin(): boolean {
  const bridge = (globalThis as { Capacitor?: NativeBridge }).Capacitor;
  const headers = bridge?.PluginHeaders;
  return Array.isArray(headers) && headers.some((h) => h?.name === SQLITE_PLUGIN_NAME);
}

let plugin: Promise<DevicePlugin> | null = null;

/** The plugin from Capacitor's registry; Capacitor's code loads only on a device, when first needed. */
function registeredPlugin(): Promise<DevicePlugin> {
  plugin ??= import('@capacitor/core').then(({ Capacitor, registerPlugin }) => {
    const registry = (Capacitor as unknown as { Plugins?: Record<string, unknown> }).Plugins;
    return (
      (registry?.[SQLITE_PLUGIN_NAME] as DevicePlugin | undefined) ??
      registerPlugin<DevicePlugin>(SQLITE_PLUGIN_NAME)
    );
  });
  plugin.catch(() => {
    plugin = null;
  });
  return plugin;
}

const viaRegistry: Required<DevicePlugin> = {
  closeConnection: async (o) => (await registeredPlugin()).closeConnection?.(o),
  createConnection: async (o) => (await registeredPlugin()).createConnection(o),
  open: async (o) => (await registeredPlugin()).open(o),
  execute: async (o) => (await registeredPlugin()).execute(o),
  query: async (o) => (await registeredPlugin()).query(o),
  run: async (o) => (await registeredPlugin()).run(o),
};

/**
 * The device's SQLite plugin, or null outside the device app, without the plugin, or when the
 * lookup fails. Asked afresh each time: the native bridge may come and go with the web view.
 */
export function findDeviceSqlite(): SqliteService | null {
  try {
    return bridgeHasPlugin() ? wrapSqlitePlugin(viaRegistry) : null;
  } catch {
    return null;
  }
}

/**
 * The plugin as it is, but for two of its habits: a web view reloaded inside the same app finds its
 * old connection still open (so it is closed and made again), and on iOS the first row of a query
 * lists the column names.
 */
export function wrapSqlitePlugin(raw: DevicePlugin): SqliteService {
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
