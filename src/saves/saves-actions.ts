// What the saved-games screen does: a new save, and the actions of the list's rows.
import { gameStarted, historyStack, state } from '../game/state';
import { logError } from '../platform/console';
import { askConfirm, askText, showMessageBox } from '../platform/dialogs';
import { startTimer, wallClockNow } from '../platform/schedule';
import { byId } from '../render/elements';
import { dateText, t, uiLang, unnamedGameName } from '../ui/i18n';
import { validateSaveRecord } from './save-record';
import { applyLoadedSnapshot, buildSnapshotForSave } from './save-snapshot';
import { exportSavedGame } from './saves-export';
import { refreshSavesList } from './saves-list';
import { closeSavesOverlay } from './saves-overlay';
import { SavesStore } from './saves-store';

/**
 * The text stays the same for all failures, with the action and the error passed beside it as
 * detail. The file tests compare it literally.
 */
export const SAVES_ACTION_FAILED_TEXT = '[Saves UI] action failed';

/**
 * The player gets one general message whatever failed; the cause goes to the console.
 */
export function reportFailure(action: string, error: unknown): void {
  logError(SAVES_ACTION_FAILED_TEXT, { action, error });
  showMessageBox(t('MSG_OP_FAILED'));
}

/** A rebuild asked for by the player (the refresh button, a change of language) reports its failure. */
export function refreshSavesListReporting(action: string): Promise<void> {
  // The returned promise resolves even when the rebuild fails, so callers need no catch. The
  // actions below call refreshSavesList directly instead, so a failure reaches their own catch and
  // is reported once, under their own name.
  return refreshSavesList().catch((error) => reportFailure(action, error));
}

const SETTLE_POLL_MS = 50;
/**
 * At 50 ms a poll, the limit is reached on the 40th poll (40 x 50 = 2000), which resolves whatever
 * the flag says, so a save cannot wait forever.
 */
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
  // There is no await between the two reads, so the move count belongs to the same moment as the
  // snapshot text.
  return { json: JSON.stringify(buildSnapshotForSave()), moves: historyStack.length };
}

/**
 * The name a new save is given. A blank one is the store's to name ("Partida" and the time), except
 * in English, where a Spanish word would be the only one on the screen: there it is "Game" and the
 * time as the list writes it.
 */
function nameForNewSave(typed: string): string {
  if (typed.trim() !== '' || uiLang !== 'en') return typed;
  return `${unnamedGameName()} ${dateText(wallClockNow())}`;
}

export async function saveNewFromUI(): Promise<void> {
  if (!gameStarted) {
    showMessageBox(t('MSG_START_TO_SAVE'));
    return;
  }
  const input = byId<HTMLInputElement>('save-name-input');
  const name = nameForNewSave(input?.value ?? '');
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
      case 'export': {
        await exportSavedGame(id, name);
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
