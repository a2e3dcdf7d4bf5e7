import { byId, setText } from '../render/elements';

/** Each setup list and the element beside its header that shows its chosen entry while closed. */
const CHOSEN_ENTRY_OF: ReadonlyArray<[list: string, value: string]> = [
  ['diff-select', 'diff-value'],
  ['board-select', 'board-value'],
  ['pieces-select', 'pieces-value'],
];

/**
 * Writes each list's chosen entry beside its header. Called wherever a list's value or its labels
 * change without a change event (a rebuild, a load, the language) and when the setup view opens.
 */
export function showChosenEntries(): void {
  for (const [listId, valueId] of CHOSEN_ENTRY_OF) {
    const list = byId<HTMLSelectElement>(listId);
    const value = byId(valueId);
    if (!list || !value) continue;
    setText(value, list.options[list.selectedIndex]?.textContent ?? '');
  }
}
