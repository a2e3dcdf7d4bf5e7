import { byId } from '../render/elements';
import { labelBoard } from './board-labels';
import { t } from './i18n';

function setLabel(id: string, text: string): void {
  const el = byId(id);
  if (el && el.getAttribute('aria-label') !== text) el.setAttribute('aria-label', text);
}

/** The names that assistive technology reads, in the active language: handle, overlay, arrows, language choice, board. */
export function applyLangToAccessNames(): void {
  setLabel('panel-handle', t('A11Y_PANEL_HANDLE'));
  setLabel('rules-overlay', t('BTN_RULES'));
  setLabel('btn-undo', t('A11Y_UNDO'));
  setLabel('btn-redo', t('A11Y_REDO'));
  setLabel('lang-choice', t('A11Y_LANGUAGE'));
  labelBoard();
}
