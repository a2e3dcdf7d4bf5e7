// What the screen says, checked against the texts of the other languages. The phrases come from the
// catalogues themselves and from the rules blocks in the page, so a text added to either is checked
// without a list of its own here.
import { expect, type Page } from '@playwright/test';
import { FIXED_TEXTS, LANGS, type Lang } from '../../src/ui/i18n';
import { I18N } from '../../src/ui/i18n-catalogue';
import { EN } from '../../src/ui/i18n-en';
import { ES } from '../../src/ui/i18n-es';

const TABLES: Record<Lang, Record<string, string>> = { la: I18N.la, es: ES, en: EN };
/** Board sizes and piece counts read the same in every language. */
const NUMBERS_ONLY = /^[\d×\s]+$/;
/** A fragment around a placeholder needs this many letters to say which language it is. */
const DISTINCT_LETTERS = 4;

function catalogueTexts(lang: Lang): string[] {
  return [...Object.values(TABLES[lang]), ...Object.values(FIXED_TEXTS[lang])].map((text) =>
    text.replace(/<\/?b>/g, ''),
  );
}

/** The phrases that betray a language: whole texts, and the longer fragments around placeholders. */
function phrasesOf(texts: string[]): string[] {
  const phrases = texts.flatMap((text) => {
    if (NUMBERS_ONLY.test(text)) return [];
    if (!/\{[A-Z]+\}/.test(text)) return [text.trim()];
    return text
      .split(/\{[A-Z]+\}/)
      .map((part) => part.trim())
      .filter((part) => (part.match(/\p{L}/gu) ?? []).length >= DISTINCT_LETTERS);
  });
  return [...new Set(phrases)].filter((p) => p !== '');
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Each rules block's headings, paragraphs and list lines, as the page holds them. */
async function rulesTexts(page: Page, lang: Lang): Promise<string[]> {
  return page
    .locator(`#rules-${lang}`)
    .locator('h2, h3, p, li')
    .evaluateAll((els) => els.map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim()));
}

/**
 * Everything the page puts before a person: its rendered text line by line (the screen-reader
 * announcer's included), the names and hints of its elements, every entry of its lists, and the
 * texts of the message boxes seen so far.
 */
async function screenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // biome-ignore lint/performance/useDomNodeTextContent: only the text a player sees counts, which innerText gives
    const texts = document.body.innerText.split('\n');
    for (const el of document.querySelectorAll('[aria-label], [placeholder], [title], [alt]')) {
      for (const name of ['aria-label', 'placeholder', 'title', 'alt'])
        texts.push(el.getAttribute(name) ?? '');
    }
    for (const option of document.querySelectorAll('option')) texts.push(option.textContent ?? '');
    return texts.map((t) => t.replace(/\s+/g, ' ').trim()).filter((t) => t !== '');
  });
}

export interface LanguageWatch {
  /** Fails with every phrase of another language found on the screen or in a box shown since the last check. */
  expectOnly(lang: Lang, where: string): Promise<void>;
}

/** Watches a page's screen and its message boxes, which it dismisses. */
export function watchLanguages(page: Page): LanguageWatch {
  const boxes: string[] = [];
  page.on('dialog', (dialog) => {
    boxes.push(dialog.message(), dialog.defaultValue());
    void dialog.dismiss();
  });
  return {
    async expectOnly(lang, where) {
      const own = new Set(catalogueTexts(lang));
      const others = LANGS.filter((l) => l !== lang);
      const foreign: string[] = [];
      for (const other of others) {
        foreign.push(...catalogueTexts(other).filter((text) => !own.has(text)));
        foreign.push(...(await rulesTexts(page, other)));
      }
      const patterns = phrasesOf(foreign).map(
        (phrase) => [phrase, new RegExp(`(?<!\\p{L})${escapeRegExp(phrase)}(?!\\p{L})`, 'u')] as const,
      );
      const seen = [...(await screenTexts(page)), ...boxes.splice(0).filter((b) => b !== '')];
      const found = seen.flatMap((text) =>
        patterns.filter(([, re]) => re.test(text)).map(([phrase]) => `"${phrase}" in "${text}"`),
      );
      expect(found, `${where}: texts of another language`).toEqual([]);
    },
  };
}
