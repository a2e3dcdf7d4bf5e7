/*
 * Covers the lookup of the native plugin and the wrapper that evens out its habits. The lookup
 * test only changes the bridge's plugin list on globalThis; the wrapper tests pass a fake plugin
 * straight to wrapSqlitePlugin and override just the method in question.
 */
import { describe, expect, test } from 'vitest';
import type { SqliteService } from './sqlite';
import { findDeviceSqlite, wrapSqlitePlugin } from './sqlite-device';

const ok = async () => {};

/**
 * Without an override there is no closeConnection, and the wrapper then passes a failed
 * createConnection on instead of retrying.
 */
function plugin(overrides: Partial<SqliteService> & { closeConnection?: () => Promise<void> }) {
  return {
    createConnection: ok,
    open: ok,
    execute: async () => ({}),
    query: async () => ({ values: [] }),
    run: async () => ({}),
    ...overrides,
  } as SqliteService;
}

const CONNECTION = {
  database: 'vexmora_saves',
  version: 1,
  encrypted: false,
  mode: 'no-encryption',
  readonly: false,
};

describe('the device SQLite plugin', () => {
  test('is found only when the native bridge lists it, asked afresh each time', () => {
    const global = globalThis as { Capacitor?: unknown };
    expect(findDeviceSqlite()).toBeNull();
    try {
      global.Capacitor = { PluginHeaders: [{ name: 'App' }] };
      expect(findDeviceSqlite()).toBeNull();
      global.Capacitor = { PluginHeaders: [{ name: 'App' }, { name: 'CapacitorSQLite' }] };
      expect(findDeviceSqlite()).not.toBeNull();
    } finally {
      // Runs even when an expectation above fails, so no fake bridge leaks into later tests.
      delete global.Capacitor;
    }
    expect(findDeviceSqlite()).toBeNull();
  });

  test('query rows lose the column-name row that iOS puts first', async () => {
    // The row is recognised by its ios_columns key, not by its position, so the two ordinary rows
    // stay in order.
    const wrapped = wrapSqlitePlugin(
      plugin({ query: async () => ({ values: [{ ios_columns: ['id'] }, { id: 1 }, { id: 2 }] }) }),
    );
    expect(await wrapped.query({ database: 'x', statement: 's', values: [] })).toEqual({
      values: [{ id: 1 }, { id: 2 }],
    });
  });

  test('a connection left open by an earlier page is closed and made again', async () => {
    const calls: string[] = [];
    let exists = true;
    const wrapped = wrapSqlitePlugin(
      plugin({
        createConnection: async () => {
          calls.push('create');
          if (exists) throw new Error('Connection vexmora_saves already exists');
        },
        closeConnection: async () => {
          calls.push('close');
          exists = false;
        },
      }),
    );
    await wrapped.createConnection(CONNECTION);
    // The first create throws, close clears the flag, and the second create succeeds.
    expect(calls).toEqual(['create', 'close', 'create']);
  });
});
