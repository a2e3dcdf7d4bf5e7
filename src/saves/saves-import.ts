// Import: games from files the player picks, each checked at the door and stored as a new entry.
// Nothing is loaded; the imported games join the list.
import { logWarn } from '../platform/console';
import { showMessageBox } from '../platform/dialogs';
import { type PickedFile, pickFiles } from '../platform/files';
import { byId } from '../render/elements';
import { announce } from '../ui/announcer';
import { t } from '../ui/i18n';
import {
  readSaveFile,
  SAVE_FILE_ACCEPT,
  type SaveFileCheck,
  saveFileSizeAllowed,
  uniqueSaveName,
} from './save-file';
import { reportFailure } from './saves-actions';
import { refreshSavesList } from './saves-list';
import { SavesStore } from './saves-store';

export const IMPORT_REFUSED_TEXT = '[Saves UI] import refused';

let importing = false; // files of one choice are taken one by one; another choice waits its turn

/** The file's game, checked; its size before it is read, so a huge file is never parsed. */
async function checkFile(file: PickedFile): Promise<SaveFileCheck> {
  if (!saveFileSizeAllowed(file.size)) return { ok: false, reason: 'too large' };
  let text: string;
  try {
    text = await file.text();
  } catch {
    return { ok: false, reason: 'unreadable file' };
  }
  return readSaveFile(text);
}

/** The name the list shows for the new entry, read from its row. */
function shownName(id: unknown): string {
  const rows = byId('saves-list')?.querySelectorAll<HTMLElement>('.save-row') ?? [];
  for (const row of rows) if (row.dataset.id === String(id)) return row.dataset.name ?? '';
  return '';
}

/** Stores one file's game; a refused file changes nothing and says so. */
async function importFile(file: PickedFile, several: boolean): Promise<void> {
  const checked = await checkFile(file);
  if (!checked.ok) {
    logWarn(IMPORT_REFUSED_TEXT, { file: file.name, reason: checked.reason });
    // With several files, the box says which one it means.
    showMessageBox(several ? `${t('MSG_CANNOT_IMPORT')}\n${file.name}` : t('MSG_CANNOT_IMPORT'));
    return;
  }
  try {
    const taken = (await SavesStore.list()).map((entry) => String(entry.name ?? ''));
    const name = uniqueSaveName(checked.name, taken);
    const id = await SavesStore.create(name, checked.snapshot, checked.snapshot.historyStack?.length ?? 0);
    await refreshSavesList();
    announce(t('A11Y_IMPORTED', { NAME: shownName(id) || name }));
  } catch (error) {
    reportFailure('import', error);
  }
}

function markBusy(busy: boolean): void {
  // Not disabled: a disabled button would drop the keyboard's focus.
  const button = byId('btn-saves-import');
  if (busy) button?.setAttribute('aria-disabled', 'true');
  else button?.removeAttribute('aria-disabled');
}

/**
 * The import button's tap: opens the file picker at once (a browser shows it only while the tap
 * is handled), then takes the chosen files in order, each reported.
 */
export async function importFromUI(): Promise<void> {
  if (importing) return;
  const files = await pickFiles(SAVE_FILE_ACCEPT, true);
  if (files.length === 0 || importing) return;
  importing = true;
  markBusy(true);
  try {
    for (const file of files) await importFile(file, files.length > 1);
  } finally {
    importing = false;
    markBusy(false);
  }
}
