import { registerGameHooks } from '../game/hooks';
// The saved-games screen: a layer over the play area where the running game is saved under a
// name and the stored games are listed, loaded, overwritten, renamed and deleted.
import { gameStarted, historyStack, state } from '../game/state';
import { foldWherePanelCoversBoard } from '../game/turn';
import { logError } from '../platform/console';
import { formatLocalDateTime } from '../platform/date-format';
import { askConfirm, askText, showMessageBox } from '../platform/dialogs';
import { onSecondFrame, startTimer } from '../platform/schedule';
import { byId, setText } from '../render/elements';
import { isSavesOverlayOpen, setSnap, syncOverlayPanelWidthState } from '../render/panel';
import { type CatalogueKey, t, unnamedGameName } from '../ui/i18n';
import { applyLangToUI } from '../ui/language';
import { releaseFocus, trapFocus } from '../ui/overlay-focus';
import { updateUI } from '../ui/status-view';
import { validateSaveRecord } from './save-record';
import { applyLoadedSnapshot, buildSnapshotForSave } from './save-snapshot';
import { type SaveEntry, SavesStore } from './saves-store';

export const SAVES_ACTION_FAILED_TEXT = '[Saves UI] action failed';

type SavesMode = 'save' | 'load';
type RowAction = 'load' | 'overwrite' | 'rename' | 'delete';

let __savesOverlayMode: SavesMode = 'load';
let __infoPanelPrevDisplay: boolean | null = null; // the status view was shown when the screen opened
let bound = false;

export function __isSavesOverlayOpen(): boolean {
  return isSavesOverlayOpen();
}

export function fmtDate(ts: unknown): string {
  if (ts === null || ts === undefined || ts === '') return '';
  const ms = typeof ts === 'number' ? ts : Number(String(ts).trim());
  if (!Number.isFinite(ms)) return '';
  try {
    return formatLocalDateTime(ms);
  } catch {
    return '';
  }
}

function button(id: string): HTMLButtonElement | null {
  return byId<HTMLButtonElement>(id);
}

export function updateSavesMenuButtonsForOverlay(): void {
  const open = isSavesOverlayOpen();
  setText(
    button('btn-manual-save'),
    t(open && __savesOverlayMode === 'save' ? 'BTN_CLOSE' : 'BTN_MANUAL_SAVE'),
  );
  setText(
    button('btn-manual-load'),
    t(open && __savesOverlayMode === 'load' ? 'BTN_CLOSE' : 'BTN_MANUAL_LOAD'),
  );
}

const LOCKED_WHILE_OPEN = ['btn-new-game', 'btn-rules', 'btn-undo', 'btn-redo'];

export function setSavesOverlayLock(isOpen: boolean, mode: SavesMode): void {
  if (isOpen) {
    for (const id of LOCKED_WHILE_OPEN) {
      const b = button(id);
      if (b) b.disabled = true;
    }
    const save = button('btn-manual-save');
    const load = button('btn-manual-load');
    if (save) save.disabled = mode !== 'save';
    if (load) load.disabled = mode !== 'load';
    return;
  }
  for (const id of [...LOCKED_WHILE_OPEN, 'btn-manual-save', 'btn-manual-load']) {
    const b = button(id);
    if (b) b.disabled = false;
  }
  try {
    updateUI();
  } catch {
    // Undo and redo stay enabled until the next refresh.
  }
}

function line(key: CatalogueKey): HTMLElement {
  const el = document.createElement('div');
  el.className = 'save-sub saves-line';
  el.textContent = t(key);
  return el;
}

function entryTime(entry: Partial<SaveEntry> & Record<string, unknown>): unknown {
  return entry.updated_at ?? entry.updatedAt ?? entry.updated;
}

function entryMoves(entry: Partial<SaveEntry> & Record<string, unknown>): number {
  const raw = Object.hasOwn(entry, 'move_count') ? entry.move_count : (entry.moveCount ?? 0);
  const n = Number(raw);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

const ACTIONS: Record<SavesMode, ReadonlyArray<[RowAction, CatalogueKey]>> = {
  load: [['load', 'ACTION_LOAD']],
  save: [
    ['overwrite', 'ACTION_OVERWRITE'],
    ['rename', 'ACTION_RENAME'],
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
  main.append(nameLine, sub);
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
  list.replaceChildren(line('SAVES_LOADING'));
  const mode = __savesOverlayMode;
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

function reportFailure(action: string, error: unknown): void {
  logError(SAVES_ACTION_FAILED_TEXT, { action, error });
  showMessageBox(t('MSG_OP_FAILED'));
}

/** A rebuild asked for by the player (the refresh button, a change of language) reports its failure. */
export function refreshSavesListReporting(action: string): Promise<void> {
  return refreshSavesList().catch((error) => reportFailure(action, error));
}

const SETTLE_POLL_MS = 50;
const SETTLE_LIMIT_MS = 2000;

/**
 * Resolves once no move is executing: a snapshot taken in the middle of a move would keep pieces
 * whose capture is under way. The flight is bounded, so this always ends.
 */
function moveSettled(): Promise<void> {
  if (!state.isAnimating) return Promise.resolve();
  return new Promise((resolve) => {
    let waited = 0;
    const poll = () => {
      waited += SETTLE_POLL_MS;
      if (!state.isAnimating || waited >= SETTLE_LIMIT_MS) resolve();
      else startTimer(poll, SETTLE_POLL_MS);
    };
    startTimer(poll, SETTLE_POLL_MS);
  });
}

async function snapshotText(): Promise<{ json: string; moves: number }> {
  await moveSettled();
  return { json: JSON.stringify(buildSnapshotForSave()), moves: historyStack.length };
}

export async function saveNewFromUI(): Promise<void> {
  if (!gameStarted) {
    showMessageBox(t('MSG_START_TO_SAVE'));
    return;
  }
  const input = byId<HTMLInputElement>('save-name-input');
  const name = input?.value ?? '';
  try {
    await moveSettled();
    await SavesStore.create(name, buildSnapshotForSave(), historyStack.length);
    if (input) input.value = '';
    await refreshSavesList();
  } catch (error) {
    reportFailure('save', error);
  }
}

export async function onSavesListClick(event: Event): Promise<void> {
  const target = event.target instanceof Element ? event.target : null;
  const actionButton = target?.closest<HTMLElement>('button[data-action]');
  if (!actionButton) return;
  event.preventDefault();
  event.stopPropagation();
  const row = actionButton.closest<HTMLElement>('.save-row');
  const id = row?.dataset.id;
  if (!row || !id) return;
  const name = row.dataset.name ?? '';
  const action = actionButton.dataset.action ?? '';
  try {
    switch (action) {
      case 'load': {
        const raw = await SavesStore.get(id);
        const checked = raw === null || raw === undefined ? null : validateSaveRecord(raw);
        if (!checked?.ok) {
          showMessageBox(t('MSG_CANNOT_LOAD'));
          return;
        }
        applyLoadedSnapshot(checked.snapshot);
        closeSavesOverlay();
        foldWherePanelCoversBoard();
        return;
      }
      case 'overwrite': {
        if (!gameStarted) {
          showMessageBox(t('MSG_START_TO_OVERWRITE'));
          return;
        }
        if (!askConfirm(t('CONFIRM_OVERWRITE', { NAME: name }))) return;
        const { json, moves } = await snapshotText();
        await SavesStore.update(id, { state_json: json, move_count: moves });
        await refreshSavesList();
        return;
      }
      case 'rename': {
        const answer = askText(t('PROMPT_RENAME'), name);
        if (answer === null) return;
        const trimmed = answer.trim();
        if (!trimmed) {
          showMessageBox(t('MSG_EMPTY_NAME'));
          return;
        }
        await SavesStore.update(id, { name: trimmed });
        await refreshSavesList();
        return;
      }
      case 'delete': {
        if (!askConfirm(t('CONFIRM_DELETE', { NAME: name }))) return;
        await SavesStore.remove(id);
        await refreshSavesList();
        return;
      }
      default:
        return;
    }
  } catch (error) {
    reportFailure(action, error);
  }
}

export function openSavesOverlay(mode: SavesMode = 'load'): void {
  const overlay = byId('saves-overlay');
  if (!overlay) return;
  __savesOverlayMode = mode;
  const actions = byId('saves-actions');
  if (actions) actions.hidden = mode !== 'save';
  overlay.hidden = false;
  overlay.setAttribute('aria-hidden', 'false');
  setSnap('max');
  try {
    applyLangToUI();
  } catch {
    // The texts stay as they were.
  }
  refreshSavesList().then(
    () => {
      if (__savesOverlayMode !== 'save' || !isSavesOverlayOpen()) return;
      const input = byId<HTMLInputElement>('save-name-input');
      if (!input) return;
      input.value = '';
      input.focus();
    },
    () => {
      // The list keeps its loading line.
    },
  );
  setSavesOverlayLock(true, mode);
  try {
    updateSavesMenuButtonsForOverlay();
  } catch {
    // The buttons keep their texts.
  }
  const info = byId('info-panel');
  __infoPanelPrevDisplay = info ? !info.hidden : null;
  if (info) info.hidden = true;
  document.body.style.overflow = 'hidden';
  const dialog = byId('saves-overlay-panel');
  if (dialog) trapFocus(dialog, dialog, byId(openerId(mode)));
}

export function closeSavesOverlay(): void {
  const overlay = byId('saves-overlay');
  if (!overlay) return;
  overlay.hidden = true;
  overlay.setAttribute('aria-hidden', 'true');
  syncOverlayPanelWidthState();
  setSavesOverlayLock(false, __savesOverlayMode);
  try {
    updateSavesMenuButtonsForOverlay();
  } catch {
    // The buttons keep their texts.
  }
  const info = byId('info-panel');
  if (info) {
    if (__infoPanelPrevDisplay !== null) info.hidden = !__infoPanelPrevDisplay;
    else if (gameStarted) info.hidden = false;
  }
  __infoPanelPrevDisplay = null;
  document.body.style.overflow = '';
  const dialog = byId('saves-overlay-panel');
  if (dialog) releaseFocus(dialog, byId(openerId(__savesOverlayMode)));
}

/** The panel's button that opens the screen in this mode, and gets the focus back when it closes. */
function openerId(mode: SavesMode): string {
  return mode === 'save' ? 'btn-manual-save' : 'btn-manual-load';
}

const TAP_ACTIONS: Record<string, () => void> = {
  'btn-manual-save': () => (isSavesOverlayOpen() ? closeSavesOverlay() : openSavesOverlay('save')),
  'btn-manual-load': () => (isSavesOverlayOpen() ? closeSavesOverlay() : openSavesOverlay('load')),
  'btn-saves-refresh': () => {
    void refreshSavesListReporting('refresh');
  },
  'btn-save-new': () => {
    void saveNewFromUI();
  },
};

/** Wires the screen once when the program loads, and starts the store's set-up without waiting. */
export function bindManualSaveUI(): void {
  if (bound) return;
  bound = true;
  registerGameHooks({
    isSavesOverlayOpen,
    closeSavesOverlay,
    refreshSavesList: () => {
      void refreshSavesListReporting('language');
    },
    updateSavesMenuButtonsForOverlay,
  });
  // A tap anywhere inside one of these buttons reaches it; a disabled one takes none.
  for (const [id, run] of Object.entries(TAP_ACTIONS))
    byId(id)?.addEventListener('click', (event) => {
      event.preventDefault();
      run();
    });
  // The keyboard's Enter in the name box saves, as the button does.
  byId('save-name-input')?.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    void saveNewFromUI();
  });
  byId('saves-overlay-backdrop')?.addEventListener('click', () => closeSavesOverlay());
  byId('saves-list')?.addEventListener('click', (event) => {
    void onSavesListClick(event);
  });
  // After the first board is drawn, so that loading the database never holds it up.
  onSecondFrame(() => {
    SavesStore.ensureReady().catch(() => {});
  });
}
