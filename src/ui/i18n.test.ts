/*
 * Checks the interface texts in Latin, Spanish and English: first the tables themselves, then
 * lookup, switching and dates in a booted app. The Latin table serves as the reference for keys
 * and placeholders. By default the app boots with every table at hand, so a switch takes effect at
 * once and can be checked without waiting. Boots with tablesLater leave the Spanish and English
 * texts to be fetched, and those tests cover the order of events: the first reveal of the page, a
 * newer choice overtaking an older one, and a failed fetch.
 */
import { describe, expect, test, vi } from 'vitest';
import { type App, bootApp } from '../test-support/app-harness';
import { FIXED_TEXTS, LANG_NAMES, LANGS } from './i18n';
import { I18N as FIRST_LOAD } from './i18n-catalogue';
import { EN } from './i18n-en';
import { ES } from './i18n-es';

/**
 * Spanish and English live in modules of their own; they are merged here so that the three tables
 * can be compared side by side.
 */
const I18N = { ...FIRST_LOAD, es: ES, en: EN };

describe('the catalogue', () => {
  test("every language holds the same keys: the game's 63, the update prompt's 3, the saved-game files' 3 and the screen-reader texts, none empty", () => {
    const la = Object.keys(I18N.la).sort();
    // The counts are exact, so adding or removing a key means changing them here as well as every
    // language's table.
    expect(la.filter((key) => !key.startsWith('A11Y_'))).toHaveLength(63 + 3 + 3);
    expect(la.filter((key) => key.startsWith('A11Y_'))).toHaveLength(20);
    // Comparing sorted key lists catches a missing key as well as an extra one, whatever the order
    // in the tables.
    expect(Object.keys(I18N.es).sort()).toEqual(la);
    expect(Object.keys(I18N.en).sort()).toEqual(la);
    for (const lang of ['la', 'es', 'en'] as const) {
      for (const text of Object.values(I18N[lang])) expect(text.length).toBeGreaterThan(0);
    }
  });

  // Board sizes and piece counts are the same in every language; nothing else may be.
  const NUMBERS_ONLY = /^[\d×\s]+$/;

  test('no English text is a Latin or Spanish one, except numbers', () => {
    // Latin and Spanish texts go into one set, so an English text copied from either of them is
    // found, even under another key.
    const others = new Set<string>([...Object.values(I18N.la), ...Object.values(I18N.es)]);
    const shared = Object.entries(I18N.en).filter(([, text]) => others.has(text) && !NUMBERS_ONLY.test(text));
    expect(shared).toEqual([]);
    // Pins down which texts the number exception covers. The comparison follows the order of the
    // English table, so a new text of digits only, or a reordering of these keys, has to be
    // entered here too.
    const numbers = Object.entries(I18N.en).filter(([, text]) => NUMBERS_ONLY.test(text));
    expect(numbers.map(([key]) => key)).toEqual([
      'PIECES_16',
      'PIECES_14',
      'PIECES_12',
      'BOARD_8x7',
      'BOARD_7x7',
      'BOARD_8x8',
      'BOARD_10x9',
    ]);
  });

  test('every English text keeps the placeholders and bold marks of the Latin one', () => {
    // Sorting lets a translation place its marks in another order, while a mark used twice must
    // still appear twice. A text without marks gives an empty list instead of null.
    const marks = (text: string) => (text.match(/\{[A-Z]+\}|<\/?b>/g) ?? []).sort();
    for (const [key, text] of Object.entries(I18N.la)) {
      // The key is put on both sides only so that a failure shows which text is at fault.
      expect([key, marks(I18N.en[key as keyof typeof I18N.en])]).toEqual([key, marks(text)]);
    }
  });

  test('the texts outside the catalogue differ between the languages too', () => {
    for (const field of ['diff', 'board', 'pieces', 'unnamed'] as const) {
      const texts = LANGS.map((lang) => FIXED_TEXTS[lang][field]);
      // A set drops duplicates, so its size equals the number of languages only when no two of
      // them share a text.
      expect(new Set(texts).size).toBe(LANGS.length);
    }
    expect(LANGS.map((lang) => LANG_NAMES[lang])).toEqual(['LATIN', 'ESPAÑOL', 'ENGLISH']);
  });

  test('typographic details are kept', () => {
    expect(I18N.la.BOARD_8x7).toBe('VIII × VII');
    expect(I18N.es.SAVES_LOADING).toBe('Cargando…');
    expect(I18N.es.GAME_END).toBe('¡FIN DEL JUEGO!');
    expect(I18N.es.CONFIRM_OVERWRITE).toBe('¿Sobrescribir "{NAME}" con el estado actual?');
  });

  test.each([
    ['ACTION_EXPORT', 'EXPORTA', 'EXPORTAR'],
    ['BTN_IMPORT', 'IMPORTA', 'IMPORTAR'],
    ['MSG_CANNOT_IMPORT', 'Hic lvdvs importari non potest.', 'No se puede importar esta partida.'],
  ] as const)('the saved-game files text %s', (key, la, es) => {
    expect([I18N.la[key], I18N.es[key]]).toEqual([la, es]);
  });
});

describe('lookup', () => {
  // Besides plain hits, the cases fix the edges of lookup: an unknown key comes back as itself,
  // and a placeholder without a value stays in the text. Inserted values are taken literally, so a
  // game named "a {NAME} b" is not filled in a second time, and "$&" is not read as a replacement
  // pattern.
  test.each([
    ['la', 'BTN_RULES', undefined, 'REGVLAE'],
    ['es', 'BTN_RULES', undefined, 'REGLAS'],
    ['la', 'NO_SUCH_KEY', undefined, 'NO_SUCH_KEY'],
    ['es', 'NO_SUCH_KEY', undefined, 'NO_SUCH_KEY'],
    ['la', 'CONFIRM_DELETE', { NAME: 'Ludus' }, 'Delere "Ludus"? Hoc revocari non potest.'],
    ['la', 'AI_LEVEL_LABEL', undefined, 'GRADVS: <b>{DIFF}</b>'],
    [
      'es',
      'CONFIRM_DELETE',
      { NAME: 'a {NAME} b' },
      '¿Borrar "a {NAME} b"? Esta acción no se puede deshacer.',
    ],
    ['es', 'CONFIRM_DELETE', { NAME: '$& $1' }, '¿Borrar "$& $1"? Esta acción no se puede deshacer.'],
  ] as const)('%s %s', async (lang, key, vars, expected) => {
    const app = await bootApp({ stored: { vexmoraLang: lang } });
    expect(app.i18n.t(key, vars)).toBe(expected);
  });
});

describe('switching language', () => {
  // Both helpers return every language that matches, not the first one, so a button left pressed
  // or a rules text left visible after a switch makes the list too long.
  const pressed = (app: App) =>
    LANGS.filter((l) => app.el(`lang-${l}`).getAttribute('aria-pressed') === 'true');
  const shownRules = (app: App) => LANGS.filter((l) => !app.el(`rules-${l}`).hidden);

  test.each([
    [
      'es',
      {
        newGame: 'NUEVO JUEGO',
        save: 'GUARDAR',
        board: 'TABLERO',
        hint: 'Nombre de la partida (opcional)',
        boards: ['7×7', '8×7', '8×8', '10×9', '12×8 (sin respaldo histórico)'],
        turn: 'JUEGAN BLANCAS',
        group: 'Idioma',
      },
    ],
    [
      'en',
      {
        newGame: 'NEW GAME',
        save: 'SAVE',
        board: 'BOARD',
        hint: 'Game name (optional)',
        boards: ['7×7', '8×7', '8×8', '10×9', '12×8 (no ancient evidence)'],
        turn: 'WHITE TO MOVE',
        group: 'Language',
      },
    ],
  ] as const)('to %s: every visible text follows, the choice is stored and marked', async (lang, texts) => {
    // Nothing is stored, so the app starts in Latin and each text checked below must have been
    // changed by the click.
    const app = await bootApp();
    app.el(`lang-${lang}`).click();
    expect(app.store.data.get('vexmoraLang')).toBe(lang);
    expect(app.i18n.uiLang).toBe(lang);
    expect(document.documentElement.lang).toBe(lang);
    expect(pressed(app)).toEqual([lang]);
    expect(shownRules(app)).toEqual([lang]);
    expect(app.text('btn-new-game')).toBe(texts.newGame);
    expect(app.text('btn-manual-save')).toBe(texts.save);
    expect(app.text('hdr-board')).toBe(texts.board);
    expect((app.el('save-name-input') as HTMLInputElement).placeholder).toBe(texts.hint);
    // The option texts are read in order, which also checks that the board sizes keep their
    // sequence.
    const boards = Array.from((app.el('board-select') as HTMLSelectElement).options, (o) => o.text);
    expect(boards).toEqual(texts.boards);
    expect(app.text('main-msg')).toBe(texts.turn);
    expect(app.el('lang-choice').getAttribute('aria-label')).toBe(texts.group);
    // Each language keeps its own name on its button, whichever is active.
    expect(LANGS.map((l) => app.text(`lang-${l}`))).toEqual(['LATIN', 'ESPAÑOL', 'ENGLISH']);
    // Going back shows that the first switch can be undone completely: the other language's mark
    // and rules must disappear, not just the Latin ones return.
    app.el('lang-la').click();
    expect([pressed(app), shownRules(app), document.documentElement.lang]).toEqual([['la'], ['la'], 'la']);
    expect(app.text('hdr-pieces')).toBe('CALCULI');
    expect(app.text('main-msg')).toBe('ALBI MOVENT');
  });

  test.each([
    ['la', 'Ludus'],
    ['es', 'Partida'],
    ['en', 'Game'],
  ] as const)('in %s a game without a name is called %s', async (lang, name) => {
    const app = await bootApp({ stored: { vexmoraLang: lang } });
    expect(app.i18n.unnamedGameName()).toBe(name);
  });

  test('a refused write to the store does not stop the switch', async () => {
    // The harness makes the store refuse writes, so only the running app is checked and not the
    // stored value.
    const app = await bootApp({ refuseWrites: true });
    app.language.setLang('es');
    expect(app.i18n.uiLang).toBe('es');
    expect(app.text('main-msg')).toBe('JUEGAN BLANCAS');
  });
});

describe('dates in the interface language', () => {
  // 1 January 2027 at 09:05 and 24 August 2026 at 21:40, local time.
  const NEW_YEAR = new Date(2027, 0, 1, 9, 5, 30).getTime();
  // Date counts months from 0, so 7 is August. Both times are built from local parts, which keeps
  // the expected hours the same in whatever time zone the tests run.
  const SUMMER = new Date(2026, 7, 24, 21, 40).getTime();

  // Hours and minutes have two digits and seconds are left out, so 09:05:30 reads 09:05. A time
  // that is not a number gives an empty text instead of an invalid date.
  test.each([
    ['la', NEW_YEAR, '1 Ian. 2027, 09:05'],
    ['la', SUMMER, '24 Avg. 2026, 21:40'],
    ['es', NEW_YEAR, '1 ene 2027, 09:05'],
    ['es', SUMMER, '24 ago 2026, 21:40'],
    ['en', NEW_YEAR, '1 Jan 2027, 09:05'],
    ['en', SUMMER, '24 Aug 2026, 21:40'],
    ['en', Number.NaN, ''],
  ] as const)('in %s, %s reads "%s"', async (lang, ms, text) => {
    const app = await bootApp({ stored: { vexmoraLang: lang } });
    expect(app.i18n.dateText(ms)).toBe(text);
  });

  test('every month has its own name in every language', async () => {
    const app = await bootApp();
    for (const lang of LANGS) {
      app.language.setLang(lang);
      // The month is the second word of the text, as "Ian." in "15 Ian. 2027, 00:00". The middle
      // of the month keeps clear of its edges.
      const months = Array.from({ length: 12 }, (_, m) => app.i18n.dateText(new Date(2027, m, 15).getTime()));
      expect(new Set(months.map((d) => d.split(' ')[1])).size).toBe(12);
    }
  });
});

describe('the Spanish and English texts, fetched when first needed', () => {
  const ready = () => document.documentElement.classList.contains('app-ready');

  test.each([
    ['es', 'JUEGAN BLANCAS', 'REGLAS'],
    ['en', 'WHITE TO MOVE', 'RULES'],
  ] as const)('a start stored in %s shows the page only once its texts are in', async (lang, turn, rules) => {
    // The class sits on the document element, where an earlier start may have left it; the check
    // that the page is not yet ready would then fail.
    document.documentElement.classList.remove('app-ready');
    // Startup is held back so that the observer below is in place before anything can reveal the
    // page.
    const app = await bootApp({ stored: { vexmoraLang: lang }, tablesLater: true, start: false });
    // What the screen says at the moment it is let be drawn.
    const atReveal = new Promise<string[]>((resolve) => {
      // The observer runs as a microtask right after the class changes, before the browser could
      // draw, so it reads what a player would see first. It disconnects at once, as only the first
      // reveal counts.
      const watch = new MutationObserver(() => {
        if (!ready()) return;
        watch.disconnect();
        resolve([app.text('main-msg'), app.text('btn-rules')]);
      });
      watch.observe(document.documentElement, { attributes: true, attributeFilter: ['class'] });
    });
    app.startup.runStartup();
    // Startup returns while the texts are still on their way, and the page must stay hidden until
    // then.
    expect(app.i18n.hasCatalogue(lang)).toBe(false);
    expect(ready()).toBe(false);
    expect(await atReveal).toEqual([turn, rules]);
    expect(app.i18n.uiLang).toBe(lang);
    expect(app.store.data.get('vexmoraLang')).toBe(lang);
  });

  test('a choice made while they are on their way wins over them', async () => {
    const app = await bootApp({ tablesLater: true });
    // With Spanish already loaded, the second click below applies at once, while the first still
    // waits for the English texts.
    await app.i18n.loadCatalogue('es');
    app.el('lang-en').click();
    app.el('lang-es').click();
    expect(app.text('main-msg')).toBe('JUEGAN BLANCAS');
    // English has to arrive before the result means anything; the extra turn after it gives a late
    // switch the chance to run and be noticed.
    await vi.waitFor(() => expect(app.i18n.hasCatalogue('en')).toBe(true));
    await Promise.resolve();
    expect([app.i18n.uiLang, app.text('main-msg'), app.store.data.get('vexmoraLang')]).toEqual([
      'es',
      'JUEGAN BLANCAS',
      'es',
    ]);
  });

  test('when they cannot be fetched the language stays, and the next choice fetches them again', async () => {
    let offline = true;
    // Unlike vi.mock, doMock is not hoisted, so its factory can use the local flag. It is read
    // when the module is imported: throwing makes the fetch fail, and later the real module is
    // handed out.
    vi.doMock('./i18n-en', async (importOriginal) => {
      if (offline) throw new Error('offline');
      return importOriginal();
    });
    try {
      const app = await bootApp({ tablesLater: true });
      // The promise must settle without rejecting even though the fetch failed, or the test would
      // stop here.
      await app.language.setLang('en');
      expect([app.i18n.uiLang, app.text('main-msg')]).toEqual(['la', 'ALBI MOVENT']);
      expect(app.el('lang-la').getAttribute('aria-pressed')).toBe('true');
      offline = false;
      // This works only if the failed attempt is not kept as the answer for English; otherwise the
      // language would stay Latin for the rest of the session.
      await app.language.setLang('en');
      expect([app.i18n.uiLang, app.text('main-msg')]).toEqual(['en', 'WHITE TO MOVE']);
    } finally {
      // Done in finally so that a failed expectation does not leave the mock in place for later
      // tests.
      vi.doUnmock('./i18n-en');
    }
  });
});
