import { describe, expect, test } from 'vitest';
import { bootApp } from '../test-support/app-harness';
import { I18N } from './i18n-catalogue';

describe('the catalogue', () => {
  test("both languages hold the same keys: the game's 62, the update prompt's 3, the saved-game files' 3 and the screen-reader texts, none empty", () => {
    const la = Object.keys(I18N.la).sort();
    expect(la.filter((key) => !key.startsWith('A11Y_'))).toHaveLength(62 + 3 + 3);
    expect(la.filter((key) => key.startsWith('A11Y_'))).toHaveLength(19);
    expect(Object.keys(I18N.es).sort()).toEqual(la);
    for (const lang of ['la', 'es'] as const) {
      for (const text of Object.values(I18N[lang])) expect(text.length).toBeGreaterThan(0);
    }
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
  test('every visible text follows, the choice is stored, the switch and labels move', async () => {
    const app = await bootApp();
    app.language.setLang('es');
    expect(app.store.data.get('vexmoraLang')).toBe('es');
    expect((app.el('lang-toggle') as HTMLInputElement).checked).toBe(false);
    expect(app.text('label-lang-es')).toBe('ESPAÑOL');
    expect(app.el('label-lang-es').style.opacity).toBe('1');
    expect(app.el('label-lang-la').style.opacity).toBe('0.55');
    expect(app.el('rules-es').hidden).toBe(false);
    expect(app.el('rules-la').hidden).toBe(true);
    expect(app.text('btn-new-game')).toBe('NUEVO JUEGO');
    expect(app.text('btn-manual-save')).toBe('GUARDAR');
    expect(app.text('hdr-board')).toBe('TABLERO');
    expect((app.el('save-name-input') as HTMLInputElement).placeholder).toBe(
      'Nombre de la partida (opcional)',
    );
    const boards = Array.from((app.el('board-select') as HTMLSelectElement).options, (o) => o.text);
    expect(boards).toEqual(['7×7', '8×7', '8×8', '10×9', '12×8 (sin respaldo histórico)']);
    expect(app.text('main-msg')).toBe('JUEGAN BLANCAS');
    app.language.setLang('la');
    expect(app.text('label-lang-es')).toBe('HISPANE');
    expect(app.text('hdr-pieces')).toBe('CALCULI');
  });

  test('a refused write to the store does not stop the switch', async () => {
    const app = await bootApp({ refuseWrites: true });
    app.language.setLang('es');
    expect(app.i18n.uiLang).toBe('es');
    expect(app.text('main-msg')).toBe('JUEGAN BLANCAS');
  });
});
