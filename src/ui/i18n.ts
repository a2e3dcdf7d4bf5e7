import { I18N } from './i18n-catalogue';

export { I18N };

export type Lang = 'la' | 'es';
export type CatalogueKey = keyof (typeof I18N)['la'];

/** The stored language choice. */
export const LANG_STORAGE_KEY = 'vexmoraLang';

/** The active language; Latin until start-up restores the stored choice. */
export let uiLang: Lang = 'la';

export function setActiveLang(lang: Lang): void {
  uiLang = lang;
}

export function isLang(value: unknown): value is Lang {
  return value === 'la' || value === 'es';
}

/** Puts each variable's text in place of its {NAME}; unmatched braces stay as they are. */
export function fillPlaceholders(text: string, vars?: Record<string, unknown>): string {
  if (!vars) return text;
  let out = text;
  for (const [name, value] of Object.entries(vars)) out = out.split(`{${name}}`).join(String(value));
  return out;
}

/** The active language's text for a key, or the key itself when that language has none. */
export function t(key: string, vars?: Record<string, unknown>): string {
  const table = I18N[uiLang] as Record<string, string>;
  const text = Object.hasOwn(table, key) ? table[key] : '';
  return fillPlaceholders(text || key, vars);
}

/** The label of a pieces-list entry: the catalogue's where it has one, else the digits. */
export function piecesLabel(value: string): string {
  const upper = value.toUpperCase();
  if (upper === '16' || upper === '14' || upper === 'DUX') return t(`PIECES_${upper}`);
  return value;
}

export function boardLabel(value: string): string {
  return t(`BOARD_${value}`);
}

export function diffLabel(value: string): string {
  return t(`DIFF_${value}`);
}

/** Texts that live outside the catalogue: the list headers and the language labels. */
export const FIXED_TEXTS: Record<Lang, { diff: string; board: string; pieces: string; langLeft: string }> = {
  la: { diff: 'GRADUS', board: 'TABULA', pieces: 'CALCULI', langLeft: 'HISPANE' },
  es: { diff: 'IA', board: 'TABLERO', pieces: 'PIEZAS', langLeft: 'ESPAÑOL' },
};

/** The name shown for a stored game that has none. */
export function unnamedGameName(): string {
  return uiLang === 'la' ? 'Ludus' : 'Partida';
}
