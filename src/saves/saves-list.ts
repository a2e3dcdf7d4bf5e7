// The saved-games list: one row per stored game, drawn from the store's answer in one step.
import { BOARD_CHOICES, DIFFICULTIES } from '../game/ui-setup';
import { byId } from '../render/elements';
import { type CatalogueKey, dateText, diffLabel, t, unnamedGameName } from '../ui/i18n';
import { type SavesMode, savesOverlayMode } from './saves-mode';
import { type SaveEntry, SavesStore } from './saves-store';

/**
 * The chosen value ends up in the `data-action` attribute of a row's button.
 */
export type RowAction = 'load' | 'overwrite' | 'rename' | 'export' | 'delete';

/** A stored time (a number or its decimal text) as the list writes it, in the interface's language. */
export function fmtDate(ts: unknown): string {
  if (ts === null || ts === undefined || ts === '') return '';
  const ms = typeof ts === 'number' ? ts : Number(String(ts).trim());
  if (!Number.isFinite(ms)) return '';
  try {
    return dateText(ms);
  } catch {
    return '';
  }
}

/**
 * The single line that stands in the list in place of rows, while loading or when nothing is
 * stored.
 */
function line(key: CatalogueKey): HTMLElement {
  const el = document.createElement('div');
  el.className = 'save-sub saves-line';
  el.textContent = t(key);
  return el;
}

/**
 * Takes the first field that is not null or undefined, so a time of 0 counts as a time.
 */
function entryTime(entry: Partial<SaveEntry> & Record<string, unknown>): unknown {
  return entry.updated_at ?? entry.updatedAt ?? entry.updated;
}

/**
 * An own `move_count` wins even when it holds null, which counts as 0. '7' gives 7, 7.9 gives 7,
 * and what is no finite number gives 0.
 */
function entryMoves(entry: Partial<SaveEntry> & Record<string, unknown>): number {
  const raw = Object.hasOwn(entry, 'move_count') ? entry.move_count : (entry.moveCount ?? 0);
  const n = Number(raw);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/**
 * The kind of game a row holds, "8×7 · I LVSOR · DIFFICILIS", in the active language. The fields
 * come unchecked from the stored snapshot: a part that is not one of the known values is left out.
 */
export function gameKindText(entry: Partial<SaveEntry>): string {
  const parts: string[] = [];
  const board = entry.board_size;
  if (typeof board === 'string' && (BOARD_CHOICES as readonly string[]).includes(board)) {
    parts.push(board.replace('x', '×'));
  }
  const mode = entry.game_mode;
  if (mode === 'ai' || mode === 'human') parts.push(t(mode === 'ai' ? 'MODE_1P' : 'MODE_2P'));
  const level = entry.difficulty;
  if (mode !== 'human' && typeof level === 'string' && (DIFFICULTIES as readonly string[]).includes(level)) {
    parts.push(diffLabel(level));
  }
  return parts.join(' · ');
}

/**
 * The order here is the order of the buttons in a row. Entries can be changed or deleted in save
 * mode only.
 */
const ACTIONS: Record<SavesMode, ReadonlyArray<[RowAction, CatalogueKey]>> = {
  load: [
    ['load', 'ACTION_LOAD'],
    ['export', 'ACTION_EXPORT'],
  ],
  save: [
    ['overwrite', 'ACTION_OVERWRITE'],
    ['rename', 'ACTION_RENAME'],
    ['export', 'ACTION_EXPORT'],
    ['delete', 'ACTION_DELETE'],
  ],
};

/** One row; every stored text goes in as text, never as markup. */
function buildRow(entry: Partial<SaveEntry> & Record<string, unknown>, mode: SavesMode): HTMLElement {
  const name = typeof entry.name === 'string' && entry.name !== '' ? entry.name : unnamedGameName();
  const row = document.createElement('div');
  row.className = 'save-row';
  row.dataset.id = String(entry.id ?? '');
  row.dataset.name = name;
  const main = document.createElement('div');
  main.className = 'save-main';
  const nameLine = document.createElement('div');
  nameLine.className = 'save-name';
  nameLine.textContent = name;
  nameLine.title = name;
  const sub = document.createElement('div');
  sub.className = 'save-sub';
  sub.textContent = `${t('SAVES_UPDATED')}: ${fmtDate(entryTime(entry))} · ${t('SAVES_MOVES')}: ${entryMoves(entry)}`;
  const meta = document.createElement('div');
  meta.className = 'save-meta';
  meta.textContent = gameKindText(entry);
  main.append(nameLine, sub, meta);
  const actions = document.createElement('div');
  actions.className = 'save-actions';
  for (const [action, key] of ACTIONS[mode]) {
    const b = document.createElement('button');
    b.type = 'button';
    b.className = action === 'delete' ? 'save-btn save-btn-danger' : 'save-btn';
    b.dataset.action = action;
    b.textContent = t(key);
    actions.appendChild(b);
  }
  row.append(main, actions);
  return row;
}

/** Rebuilds the list from the store; all rows go in at once, so overlapping rebuilds never mix. */
export async function refreshSavesList(): Promise<void> {
  const list = byId('saves-list');
  if (!list) return;
  // Goes in before the first wait, so a store that fails leaves this line standing.
  list.replaceChildren(line('SAVES_LOADING'));
  // Read once before the waits, so all rows of one rebuild carry the buttons of the same mode.
  const mode = savesOverlayMode();
  await SavesStore.ensureReady();
  const entries = await SavesStore.list();
  if (!Array.isArray(entries) || entries.length === 0) {
    list.replaceChildren(line('SAVES_EMPTY'));
    return;
  }
  list.replaceChildren(
    ...entries.map((entry) => buildRow(entry as SaveEntry & Record<string, unknown>, mode)),
  );
}
