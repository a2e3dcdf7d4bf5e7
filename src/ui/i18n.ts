import { type CatalogueKey, I18N } from './i18n-catalogue';

export { type CatalogueKey, I18N };

/** The interface's languages, in the order the language choice offers them. */
export const LANGS = ['la', 'es', 'en'] as const;
export type Lang = (typeof LANGS)[number];

type Table = Readonly<Record<CatalogueKey, string>>;

/** The tables in: Latin from the first load, the others once fetched. */
const tables: Partial<Record<Lang, Table>> = { la: I18N.la };
/** The tables that come later, each from a file of its own. */
const FETCH_TABLE: Partial<Record<Lang, () => Promise<Table>>> = {
  es: () => import('./i18n-es').then((m) => m.ES),
  en: () => import('./i18n-en').then((m) => m.EN),
};
const arriving: Partial<Record<Lang, Promise<void>>> = {};

export function hasCatalogue(lang: Lang): boolean {
  return tables[lang] !== undefined;
}

/** Brings a language's table in (once however often asked); a failed fetch is tried again next time. */
export function loadCatalogue(lang: Lang): Promise<void> {
  const fetchTable = FETCH_TABLE[lang];
  if (hasCatalogue(lang) || !fetchTable) return Promise.resolve();
  let next = arriving[lang];
  if (!next) {
    next = fetchTable().then((table) => {
      tables[lang] = table;
    });
    const tried = next;
    tried.catch(() => {
      if (arriving[lang] === tried) delete arriving[lang];
    });
    arriving[lang] = next;
  }
  return next;
}

/** The stored language choice. */
export const LANG_STORAGE_KEY = 'vexmoraLang';

/** The active language; Latin until start-up restores the stored choice. */
export let uiLang: Lang = 'la';

export function setActiveLang(lang: Lang): void {
  uiLang = lang;
}

export function isLang(value: unknown): value is Lang {
  return (LANGS as readonly unknown[]).includes(value);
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
  const table = (tables[uiLang] ?? {}) as Record<string, string>;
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

/** Texts that live outside the catalogue: the list headers and the name shown for an unnamed game. */
export const FIXED_TEXTS: Record<Lang, { diff: string; board: string; pieces: string; unnamed: string }> = {
  la: { diff: 'GRADUS', board: 'TABULA', pieces: 'CALCULI', unnamed: 'Ludus' },
  es: { diff: 'IA', board: 'TABLERO', pieces: 'PIEZAS', unnamed: 'Partida' },
  en: { diff: 'LEVEL', board: 'BOARD', pieces: 'PIECES', unnamed: 'Game' },
};

/** Each language's name in itself, as the language choice shows it whatever the active language. */
export const LANG_NAMES: Record<Lang, string> = { la: 'LATIN', es: 'ESPAÑOL', en: 'ENGLISH' };

/** The name shown for a stored game that has none. */
export function unnamedGameName(): string {
  return FIXED_TEXTS[uiLang].unnamed;
}

/** Month names as each language abbreviates them (Latin in the catalogue's spelling, V for U). */
const MONTHS: Record<Lang, readonly string[]> = {
  la: ['Ian.', 'Feb.', 'Mar.', 'Apr.', 'Mai.', 'Ivn.', 'Ivl.', 'Avg.', 'Sept.', 'Oct.', 'Nov.', 'Dec.'],
  es: ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sept', 'oct', 'nov', 'dic'],
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
};

/**
 * A moment (milliseconds since the Unix epoch) in the device's local time, written in the active
 * language rather than the browser's: day, month, year and the 24-hour time ("1 Ian. 2027, 09:05").
 * An empty text when it is no moment.
 */
export function dateText(ms: number): string {
  const date = new Date(ms);
  if (!Number.isFinite(date.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  const month = MONTHS[uiLang][date.getMonth()];
  return `${date.getDate()} ${month} ${date.getFullYear()}, ${two(date.getHours())}:${two(date.getMinutes())}`;
}
