/*
 * Sets up positions in a booted app and compares the aria-label of the board, its cells and
 * several controls with the full expected wording. Cell names depend on the position, the
 * selection, the valid targets, the last move and the language, and a render rewrites only those
 * whose inputs changed. The tests therefore change one of these inputs after another on the same
 * page, so that a name left stale would show.
 */
import { describe, expect, test } from 'vitest';
import { bootApp } from '../test-support/app-harness';
import { twoPlayerPosition } from '../test-support/boards';

/**
 * Cells come in document order, row by row from the top, so on this board of 8 columns the cell
 * (r, c) is at index r * 8 + c.
 */
const names = () => [...document.querySelectorAll('#board > .cell')].map((c) => c.getAttribute('aria-label'));

describe('the names of the board and its cells', () => {
  test('column letter, row number from the bottom and what lies there, in every language', async () => {
    const app = await bootApp();
    twoPlayerPosition(app, [
      'W......b',
      '........',
      '........',
      '........',
      '........',
      '........',
      'w......B',
    ]);
    expect(app.el('board-grid').getAttribute('aria-label')).toBe('TABVLA');
    expect(names().slice(0, 2)).toEqual(['a7, Dvx albvs', 'b7, vacvvm']);
    expect(names()[7]).toBe('h7, pedes niger');
    // Index 48 is 6 * 8, the start of the bottom row, which players read as row 1.
    expect(names().slice(48)).toEqual([
      'a1, pedes albvs',
      ...'bcdefg'.split('').map((l) => `${l}1, vacvvm`),
      'h1, Dvx niger',
    ]);
    app.language.setLang('es');
    expect(app.el('board-grid').getAttribute('aria-label')).toBe('TABLERO');
    expect([names()[0], names()[1], names()[7], names()[48], names()[55]]).toEqual([
      'a7, Dux blanco',
      'b7, vacía',
      'h7, peón negro',
      'a1, peón blanco',
      'h1, Dux negro',
    ]);
    // Straight from Latin to English too: each language names the cells anew.
    app.language.setLang('la');
    expect(names()[0]).toBe('a7, Dvx albvs');
    // The language is part of the number by which labelBoard decides to skip a cell. If it were
    // left out, cells with unchanged pieces would keep their Latin names here.
    app.language.setLang('en');
    expect(app.el('board-grid').getAttribute('aria-label')).toBe('BOARD');
    expect([names()[0], names()[1], names()[7], names()[48], names()[55]]).toEqual([
      'a7, White Dux',
      'b7, empty',
      'h7, black pawn',
      'a1, white pawn',
      'h1, Black Dux',
    ]);
  });

  test('the selection, its targets and both cells of the last move are named as such', async () => {
    const app = await bootApp();
    app.tap(5, 0);
    expect(app.cell(5, 0).getAttribute('aria-label')).toBe('a2, pedes albvs, electvs');
    // The target mark goes on an empty cell three steps up from the selected pawn, while the
    // neighbouring pawn on b2 gets no mark.
    expect(app.cell(2, 0).getAttribute('aria-label')).toBe('a5, vacvvm, meta motvs');
    expect(app.cell(5, 1).getAttribute('aria-label')).toBe('b2, pedes albvs');
    app.tap(3, 0);
    // After the move the selection is gone, and the cell left and the cell reached both carry the
    // last-move mark.
    expect(app.cell(5, 0).getAttribute('aria-label')).toBe('a2, vacvvm, motvs vltimvs');
    expect(app.cell(3, 0).getAttribute('aria-label')).toBe('a4, pedes albvs, motvs vltimvs');
    // This cell's piece did not change, only its mark as a target; its name must still be written
    // again.
    expect(app.cell(2, 0).getAttribute('aria-label')).toBe('a5, vacvvm');
  });

  test('the panel handle, the rules overlay, the undo and redo arrows and the language choice are named in the active language', async () => {
    // Starting in a stored language checks that these names are set at startup, not just on a
    // switch.
    const app = await bootApp({ stored: { vexmoraLang: 'es' } });
    const label = (id: string) => app.el(id).getAttribute('aria-label');
    expect(['panel-handle', 'rules-overlay', 'btn-undo', 'btn-redo'].map(label)).toEqual([
      'Abrir o plegar el panel',
      'REGLAS',
      'Deshacer jugada',
      'Rehacer jugada',
    ]);
    app.language.setLang('la');
    expect(['panel-handle', 'rules-overlay', 'btn-undo', 'btn-redo'].map(label)).toEqual([
      'Tabellam aperire vel plicare',
      'REGVLAE',
      'Motvm revocare',
      'Motvm iterare',
    ]);
    app.language.setLang('en');
    expect(['panel-handle', 'rules-overlay', 'btn-undo', 'btn-redo', 'lang-choice'].map(label)).toEqual([
      'Open or fold the panel',
      'RULES',
      'Undo move',
      'Redo move',
      'Language',
    ]);
  });
});
