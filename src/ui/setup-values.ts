import { byId, setText } from '../render/elements';

/**
 * Writes each setup list's chosen entry beside its header (`diff-value` for `diff-select`, and so
 * on). Called wherever a list's value or its labels change without a change event (a rebuild, a
 * load, the language) and when the setup view opens.
 */
export function showChosenEntries(): void {
  for (const list of ['diff', 'board', 'pieces']) {
    const select = byId<HTMLSelectElement>(`${list}-select`);
    if (select) setText(byId(`${list}-value`), select.options[select.selectedIndex]?.textContent ?? '');
  }
}
