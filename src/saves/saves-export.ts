// A row's export: the stored game written as a file, through the share sheet or as a download.
import { deliverFile } from '../platform/files';
import { announce } from '../ui/announcer';
import { t } from '../ui/i18n';
import { SAVE_FILE_TYPE, saveFileName, saveFileSizeAllowed, saveFileText } from './save-file';
import { SavesStore } from './saves-store';

let exporting = false; // a second tap while the share sheet is up does not open another

/**
 * Writes the stored game of this id as a file named after it. Fails when the store fails, when
 * the entry or its game is gone, or when the device refuses the file; the screen reports it.
 */
export async function exportSavedGame(id: string, shownName: string): Promise<void> {
  if (exporting) return;
  exporting = true;
  try {
    const entry = (await SavesStore.list()).find((e) => String(e.id) === id);
    const game = await SavesStore.get(id);
    if (!entry || game === null || game === undefined) throw new Error('no stored game to export');
    const text = saveFileText(entry, game);
    // A file that no import would take back is no copy of the game: over a thousand moves long.
    if (!saveFileSizeAllowed(new TextEncoder().encode(text).length))
      throw new Error('the game is larger than an import takes');
    const delivery = await deliverFile(saveFileName(entry.name), text, SAVE_FILE_TYPE);
    if (delivery !== 'cancelled') announce(t('A11Y_EXPORTED', { NAME: shownName }));
  } finally {
    exporting = false;
  }
}
