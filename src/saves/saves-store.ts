// The saved games on the device: in its SQLite database when one can be set up, else in the
// key-value store. The path is decided once per run, at the first operation.
import { logWarn } from '../platform/console';
import { formatLocalDateTime } from '../platform/date-format';
import { askPersistentStorage } from '../platform/persistent-storage';
import { random } from '../platform/random';
import { wallClockNow } from '../platform/schedule';
import type { SqliteService } from '../platform/sqlite';
import { findSqliteService } from '../platform/sqlite-choice';
import { kvGet, kvRemove, kvSet } from '../platform/storage';

export const SAVES_DB_NAME = 'vexmora_saves';
export const SAVES_DB_VERSION = 1;
export const SAVES_TABLE = 'saves_v1';
export const SAVES_INDEX_KEY = 'vexmora:saves:index:v1';
export const SQLITE_INIT_FAILED_TEXT = '[SavesStore] SQLite init failed; falling back to';
export const KV_STORE_NAME = 'localStorage';

export type SaveId = number | string;

/** One stored game as the list shows it; both paths give these five fields. */
export interface SaveEntry {
  id: SaveId; // row id on the database path, "{created ms}:{hex}" on the key-value path
  name: string;
  created_at: number; // ms since the Unix epoch
  updated_at: number;
  move_count: number; // history snapshots when saved or last overwritten
  /** What kind of game it holds, read unchecked from its snapshot for the list: "8x7", or none. */
  board_size?: unknown;
  game_mode?: unknown; // "ai" or "human", or none
  difficulty?: unknown; // "MEDIO" and so on, or none
}

export interface SavePatch {
  name?: string;
  state_json?: string;
  move_count?: number;
}

export const CREATE_TABLE_SQL = `CREATE TABLE IF NOT EXISTS ${SAVES_TABLE} (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  move_count INTEGER NOT NULL DEFAULT 0,
  state_json TEXT NOT NULL
);`;

export function saveSnapshotKey(id: SaveId): string {
  return `vexmora:saves:${id}:v1`;
}

let __savesStoreReady = false;
let __savesStoreUseSqlite = false;
let setUp: Promise<void> | null = null;
let db: SqliteService | null = null;

const asNumber = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

function storedName(name: unknown, now: number): string {
  const trimmed = typeof name === 'string' ? name.trim() : '';
  return trimmed || `Partida ${formatLocalDateTime(now)}`;
}

/** The snapshot's board, mode and level as list columns; a text that is not JSON gives none. */
const KIND_COLUMNS = [
  ['boardSize', 'board_size'],
  ['gameMode', 'game_mode'],
  ['difficulty', 'difficulty'],
]
  .map(
    ([field, column]) =>
      `CASE WHEN json_valid(state_json) THEN json_extract(state_json, '$.${field}') END AS ${column}`,
  )
  .join(', ');

function storedKind(text: string | null): GameKind {
  try {
    const parsed: unknown = text ? JSON.parse(text) : null;
    if (typeof parsed !== 'object' || parsed === null) return {};
    const { boardSize, gameMode, difficulty } = parsed as Record<string, unknown>;
    return { board_size: boardSize, game_mode: gameMode, difficulty };
  } catch {
    return {};
  }
}

type GameKind = Pick<SaveEntry, 'board_size' | 'game_mode' | 'difficulty'>;

/** The entry as stored, with those of the kind's fields that the snapshot has. */
function withKind(entry: SaveEntry, kind: GameKind): SaveEntry {
  const listed: SaveEntry = { ...entry };
  for (const key of ['board_size', 'game_mode', 'difficulty'] as const) {
    const value = kind[key];
    delete listed[key];
    if (value !== null && value !== undefined) listed[key] = value;
  }
  return listed;
}

function readIndex(): SaveEntry[] {
  const text = kvGet(SAVES_INDEX_KEY);
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter((e): e is SaveEntry => typeof e === 'object' && e !== null && 'id' in e);
  } catch {
    return [];
  }
}

function writeIndex(entries: SaveEntry[]): void {
  kvSet(SAVES_INDEX_KEY, JSON.stringify(entries));
}

/** A key-value id: the creation time, a colon and random lower-case hex digits; never one in use. */
function newKvId(now: number, index: SaveEntry[]): string {
  for (;;) {
    const digits = random().toString(16).slice(2, 14) || '0';
    const id = `${now}:${digits}`;
    if (!index.some((e) => String(e.id) === id)) return id;
  }
}

function readJson(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return null;
  return JSON.parse(text);
}

/** The database path's id: the row id as a number, or null for a text that is none. */
function rowId(id: SaveId): number | null {
  const n = Number(id);
  return Number.isInteger(n) ? n : null;
}

async function setUpPath(): Promise<void> {
  const service = findSqliteService();
  if (!service) return;
  try {
    await service.createConnection({
      database: SAVES_DB_NAME,
      version: SAVES_DB_VERSION,
      encrypted: false,
      mode: 'no-encryption',
      readonly: false,
    });
    await service.open({ database: SAVES_DB_NAME, readonly: false });
    await service.execute({ database: SAVES_DB_NAME, statements: CREATE_TABLE_SQL, transaction: false });
    db = service;
    __savesStoreUseSqlite = true;
  } catch (error) {
    logWarn(`${SQLITE_INIT_FAILED_TEXT} ${KV_STORE_NAME}`, error);
  }
}

function sql(): SqliteService | null {
  return __savesStoreUseSqlite ? db : null;
}

export const SavesStore = {
  /** Decides the path once; every later call shares that decision. Never fails. */
  ensureReady(): Promise<void> {
    if (__savesStoreReady) return Promise.resolve();
    setUp ??= setUpPath()
      .catch(() => {})
      .then(() => {
        __savesStoreReady = true;
      });
    return setUp;
  },

  async list(): Promise<SaveEntry[]> {
    await SavesStore.ensureReady();
    const service = sql();
    if (service) {
      const result = await service.query({
        database: SAVES_DB_NAME,
        statement: `SELECT id, name, created_at, updated_at, move_count, ${KIND_COLUMNS} FROM ${SAVES_TABLE} ORDER BY updated_at DESC, id DESC`,
        values: [],
      });
      return ((result?.values ?? []) as unknown as SaveEntry[]).map((row) => withKind(row, row));
    }
    // A stable sort: entries of the same time stay in index order.
    return readIndex()
      .sort((a, b) => asNumber(b.updated_at) - asNumber(a.updated_at))
      .map((entry) => withKind(entry, storedKind(kvGet(saveSnapshotKey(entry.id)))));
  },

  async get(id: SaveId): Promise<unknown> {
    await SavesStore.ensureReady();
    const service = sql();
    if (service) {
      const n = rowId(id);
      if (n === null) return null;
      const result = await service.query({
        database: SAVES_DB_NAME,
        statement: `SELECT state_json FROM ${SAVES_TABLE} WHERE id = ? LIMIT 1`,
        values: [n],
      });
      const row = result?.values?.[0];
      return row ? readJson(row.state_json) : null;
    }
    return readJson(kvGet(saveSnapshotKey(id)));
  },

  async create(name: unknown, snapshot: unknown, moveCount: unknown = 0): Promise<SaveId | null> {
    await SavesStore.ensureReady();
    askPersistentStorage();
    const now = wallClockNow();
    const stored = storedName(name, now);
    const payload = JSON.stringify(snapshot);
    const count = asNumber(moveCount);
    const service = sql();
    if (service) {
      const result = await service.run({
        database: SAVES_DB_NAME,
        statement: `INSERT INTO ${SAVES_TABLE} (name, created_at, updated_at, move_count, state_json) VALUES (?, ?, ?, ?, ?)`,
        values: [stored, now, now, count, payload],
      });
      const lastId = result?.changes?.lastId;
      return typeof lastId === 'number' ? lastId : null;
    }
    const index = readIndex();
    const id = newKvId(now, index);
    // The snapshot first: an interrupted create leaves at worst a snapshot that no entry names.
    kvSet(saveSnapshotKey(id), payload);
    index.push({ id, name: stored, created_at: now, updated_at: now, move_count: count });
    writeIndex(index);
    return id;
  },

  async update(id: SaveId, patch: SavePatch): Promise<void> {
    await SavesStore.ensureReady();
    const now = wallClockNow();
    const service = sql();
    if (service) {
      const n = rowId(id);
      if (n === null) return;
      const sets: string[] = [];
      const values: Array<string | number> = [];
      if (patch.name !== undefined) {
        sets.push('name = ?');
        values.push(String(patch.name));
      }
      if (patch.state_json !== undefined) {
        sets.push('state_json = ?');
        values.push(String(patch.state_json));
      }
      if (patch.move_count !== undefined) {
        sets.push('move_count = ?');
        values.push(asNumber(patch.move_count));
      }
      sets.push('updated_at = ?');
      values.push(now, n);
      await service.run({
        database: SAVES_DB_NAME,
        statement: `UPDATE ${SAVES_TABLE} SET ${sets.join(', ')} WHERE id = ?`,
        values,
      });
      return;
    }
    const index = readIndex();
    const entry = index.find((e) => String(e.id) === String(id));
    if (!entry) return;
    // The snapshot before the index: a refused write (a full store) then leaves the entry as it was.
    if (patch.state_json !== undefined) kvSet(saveSnapshotKey(id), String(patch.state_json));
    if (patch.name !== undefined) entry.name = String(patch.name);
    if (patch.move_count !== undefined) entry.move_count = asNumber(patch.move_count);
    entry.updated_at = now;
    writeIndex(index);
  },

  async remove(id: SaveId): Promise<void> {
    await SavesStore.ensureReady();
    const service = sql();
    if (service) {
      const n = rowId(id);
      if (n === null) return;
      await service.run({
        database: SAVES_DB_NAME,
        statement: `DELETE FROM ${SAVES_TABLE} WHERE id = ?`,
        values: [n],
      });
      return;
    }
    kvRemove(saveSnapshotKey(id));
    writeIndex(readIndex().filter((e) => String(e.id) !== String(id)));
  },

  /** Whether the device offers a database service at this moment. */
  hasSqlite(): boolean {
    return findSqliteService() !== null;
  },
};
