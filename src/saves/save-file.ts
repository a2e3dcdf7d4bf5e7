// A saved game as a file of its own, to keep a copy or to move it to another device: the file's
// name, the wrapper it writes, and the checks a file must pass before its game may be stored.
import { validateSaveRecord } from './save-record';
import type { CheckedSnapshot } from './save-snapshot-types';
import type { SaveEntry } from './saves-store';

export const SAVE_FILE_FORMAT = 'vexmora-game';
export const SAVE_FILE_VERSION = 1;
export const SAVE_FILE_SUFFIX = '.vexmora.json';
export const SAVE_FILE_TYPE = 'application/json';
/** What the file picker offers: the extension, and the type for pickers that go by type. */
export const SAVE_FILE_ACCEPT = `.json,${SAVE_FILE_TYPE}`;
/** Checked before the file is read: far above any real game, low enough to keep parsing cheap. */
export const MAX_SAVE_FILE_BYTES = 2 * 1024 * 1024;
export const MAX_FILE_BASE_LENGTH = 80;
export const FALLBACK_FILE_BASE = 'Partida';

/** The file's content: a small wrapper around the stored snapshot. */
export interface SaveFile {
  format: typeof SAVE_FILE_FORMAT;
  version: typeof SAVE_FILE_VERSION;
  name: string; // the entry's stored name
  created_at: number; // ms since the Unix epoch, as the store had them
  updated_at: number;
  move_count: number;
  game: unknown; // the save snapshot exactly as stored
}

export type SaveFileCheck =
  { ok: true; name: string; snapshot: CheckedSnapshot } | { ok: false; reason: string };

// Separators of every file system, and what Windows keeps for itself.
const RESERVED_CHARS = /[/\\:*?"<>|]+/g;
// Control characters, line separators, the byte-order mark and the bidirectional controls, which
// could make "gpj.exe" read as "exe.jpg".
const INVISIBLE_CHARS = /[\p{Cc}\u2028\u2029\ufeff\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;
const WINDOWS_DEVICE_NAMES = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])$/i;

/** A base name any file system takes: no separators or control characters, at most 80 characters. */
function safeBase(name: string): string {
  // Dots at the ends would hide the file or be dropped by Windows; dashes there are left-overs.
  const tidy = (text: string) => text.replace(/\s+/g, ' ').replace(/^[\s.-]+|[\s.-]+$/g, '');
  let base = tidy(name.replace(INVISIBLE_CHARS, '').replace(RESERVED_CHARS, '-'));
  // Counted in characters, not UTF-16 units, so a cut never splits one in two.
  const chars = Array.from(base);
  if (chars.length > MAX_FILE_BASE_LENGTH) base = tidy(chars.slice(0, MAX_FILE_BASE_LENGTH).join(''));
  if (WINDOWS_DEVICE_NAMES.test(base)) base = `${base}_`;
  return base || FALLBACK_FILE_BASE;
}

/** "<name>.vexmora.json", the name made safe for a file system. */
export function saveFileName(name: unknown): string {
  return `${safeBase(typeof name === 'string' ? name : '')}${SAVE_FILE_SUFFIX}`;
}

export function buildSaveFile(entry: SaveEntry, game: unknown): SaveFile {
  return {
    format: SAVE_FILE_FORMAT,
    version: SAVE_FILE_VERSION,
    name: typeof entry.name === 'string' ? entry.name : '',
    created_at: Number(entry.created_at) || 0,
    updated_at: Number(entry.updated_at) || 0,
    move_count: Number(entry.move_count) || 0,
    game,
  };
}

export function saveFileText(entry: SaveEntry, game: unknown): string {
  return JSON.stringify(buildSaveFile(entry, game));
}

type Rec = Record<string, unknown>;

const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether a file of this many bytes may be read at all. */
export function saveFileSizeAllowed(bytes: number): boolean {
  return Number.isFinite(bytes) && bytes >= 0 && bytes <= MAX_SAVE_FILE_BYTES;
}

/**
 * Checks a file's text: its size, the wrapper's format and version, then its game through the
 * door of every stored game. Returns the name and the checked snapshot, or why it is refused.
 * Never throws.
 */
export function readSaveFile(text: string): SaveFileCheck {
  // A character takes at least one byte, so a text longer than this came from a larger file.
  if (text.length > MAX_SAVE_FILE_BYTES) return { ok: false, reason: 'too large' };
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  if (!isRecord(data)) return { ok: false, reason: 'not a record' };
  if (data.format !== SAVE_FILE_FORMAT) return { ok: false, reason: 'format: not a saved game' };
  if (data.version !== SAVE_FILE_VERSION) return { ok: false, reason: 'version: not one this app reads' };
  if (typeof data.name !== 'string') return { ok: false, reason: 'name: not a text' };
  for (const field of ['created_at', 'updated_at', 'move_count'])
    if (Object.hasOwn(data, field) && !Number.isFinite(data[field]))
      return { ok: false, reason: `${field}: not a number` };
  if (!isRecord(data.game)) return { ok: false, reason: 'game: not a record' };
  const checked = validateSaveRecord(data.game);
  if (!checked.ok) return { ok: false, reason: `game.${checked.reason}` };
  return { ok: true, name: data.name, snapshot: checked.snapshot };
}

/** The name itself when no stored game has it, else the first free of "name (2)", "name (3)", … */
export function uniqueSaveName(name: string, taken: Iterable<string>): string {
  const trimmed = name.trim();
  if (!trimmed) return trimmed; // the store names a blank one itself
  const names = new Set(Array.from(taken, (n) => n.trim()));
  if (!names.has(trimmed)) return trimmed;
  let n = 2;
  while (names.has(`${trimmed} (${n})`)) n++;
  return `${trimmed} (${n})`;
}
