/*
 * Plays moves in a booted app and reads what the screen-reader live region then holds, and checks
 * the result texts as they are built. Texts announced within one task are joined into one, so the
 * tests await a resolved promise between moves to start a fresh announcement. Time passes only by
 * the harness clock, and the computer's move comes from a fake worker that the test answers
 * itself.
 */
import { describe, expect, test } from 'vitest';
import { bootApp } from '../test-support/app-harness';
import { twoPlayerPosition } from '../test-support/boards';

/**
 * Trimming also drops the no-break space that announce appends to make a repeated text count as a
 * change, so tests compare only the words.
 */
const heard = () => (document.getElementById('sr-announcer')?.textContent ?? '').trim();

/** White's (3,1) to (3,4) closes three black pawns: above, below and to the right. */
const THREE_CAPTURES = ['b.......', '....w...', '....b...', '.w...bw.', '....b...', '....w...', '........'];

describe('what the live region says', () => {
  test('a move: the piece, from and to, and every capture in order, in the active language', async () => {
    const app = await bootApp();
    twoPlayerPosition(app, THREE_CAPTURES);
    app.play(3, 1, 3, 4);
    // Cell (3,4) of the 7-row board reads e4: column 4 is the letter e, and 7 - 3 = 4. The
    // captures at (2,4), (4,4) and (3,5) likewise give e5, e3 and f4.
    expect(heard()).toBe(
      'Pedes albvs ex b4 ad e4. Capti: pedes niger in e5, pedes niger in e3, pedes niger in f4.',
    );
    // The reset of the grouping flag was queued by the move, so it runs before this await resumes.
    // Without the pause the next move's text would be appended to this one.
    await Promise.resolve();
    app.language.setLang('es');
    app.play(0, 0, 2, 0);
    expect(heard()).toBe('Peón negro de a7 a a5.');
    await Promise.resolve();
    app.language.setLang('en');
    app.play(3, 4, 3, 2);
    expect(heard()).toBe('White pawn from e4 to c4.');
  });

  test('in English, the captures and the result read as sentences', async () => {
    const app = await bootApp({ stored: { vexmoraLang: 'en' } });
    twoPlayerPosition(app, THREE_CAPTURES);
    app.play(3, 1, 3, 4);
    expect(heard()).toBe(
      'White pawn from b4 to e4. Takes black pawn on e5, black pawn on e3, black pawn on f4.',
    );
    const { resultText } = await import('./announcer');
    expect(resultText({ winner: 'white', reasonKey: 'REASON_ALL_CAPTURED' })).toBe(
      'GAME OVER! ALL ENEMY PIECES TAKEN! Winner: WHITE',
    );
  });

  test('the computer’s move is announced as it lands', async () => {
    const app = await bootApp();
    app.play(5, 0, 3, 0);
    expect(heard()).toBe('Pedes albvs ex a2 ad a4.');
    await Promise.resolve();
    app.clock.advance(10);
    app.workers.last().answer({ fr: 1, fc: 7, tr: 3, tc: 7 });
    // The answered move lands 1000 ms after the answer; at 999 ms the region must still hold
    // white's move.
    app.clock.advance(999);
    expect(heard()).toBe('Pedes albvs ex a2 ad a4.');
    app.clock.advance(1);
    expect(heard()).toBe('Pedes niger ex h6 ad h4.');
  });

  test('the result follows the move that ends the game, once; a language change does not repeat it', async () => {
    const app = await bootApp();
    twoPlayerPosition(app, [
      '........',
      '........',
      '........',
      'wb......',
      '........',
      '........',
      '..w.....',
    ]);
    // Landing on c4 shuts in the only black pawn, on b4, against the white one on a4. The capture
    // therefore ends the game, and move and result join into one announcement.
    app.play(6, 2, 3, 2);
    expect(app.state.state.gameOver).toBe(true);
    expect(heard()).toBe(
      'Pedes albvs ex c1 ad c4. Capti: pedes niger in b4. FINIS LVDI! OMNES CALCVLI HOSTIVM CAPTI SVNT! Victoria: ALBI',
    );
    await Promise.resolve();
    app.language.setLang('es');
    expect(app.text('main-msg')).toBe('¡FIN DEL JUEGO!');
    app.history.undoMove();
    app.history.redoMove();
    expect(app.state.state.gameOver).toBe(true);
    // Still the Latin text although the interface is now Spanish and redo has reached the end
    // again: neither step writes to the region.
    expect(heard()).toMatch(/^Pedes albvs ex c1 ad c4\. .* Victoria: ALBI$/);
  });

  test('a draw is announced without a winner', async () => {
    await bootApp();
    const { resultText } = await import('./announcer');
    expect(resultText({ winner: 'empate', reasonKey: 'REASON_REPETITION' })).toBe(
      'AEQVVS LVDVS! AEQVVS LVDVS PER REPETITIONEM!',
    );
  });

  test('the same text twice in a row is still a change of the region', async () => {
    await bootApp();
    const { announce } = await import('./announcer');
    announce('Pedes albvs ex a2 ad a4.');
    await Promise.resolve();
    const first = document.getElementById('sr-announcer')?.textContent;
    announce('Pedes albvs ex a2 ad a4.');
    await Promise.resolve();
    // Compares the raw content, because heard() would trim away the one character that differs.
    expect(document.getElementById('sr-announcer')?.textContent).not.toBe(first);
    expect(heard()).toBe('Pedes albvs ex a2 ad a4.');
  });
});
