/*
 * Checks the texts the status view writes, read back from the booted page in Latin, Spanish and
 * English. The first group covers a running game: the turn line, the level or mode label, and
 * which part of it is bold. The second ends games, by a capture played with taps or by calling
 * endGame, and checks that the end display survives a refresh and follows a change of language.
 */
import { describe, expect, test } from 'vitest';
import { parseBoard } from '../engine/board-text';
import { type App, bootApp } from '../test-support/app-harness';

/** White to move; (6,2) to (3,2) takes black's last pawn. */
const LAST_PAWN = ['........', '........', '........', 'wb......', '........', '........', '..w.....'];

/**
 * The plain text and the bold parts are returned apart, so one comparison covers both the wording
 * and what is emphasised.
 */
function details(app: App) {
  const el = app.el('info-details');
  return { text: el.textContent, bold: Array.from(el.querySelectorAll('b'), (b) => b.textContent) };
}

/**
 * Two-player mode keeps the computer out of the game. The board is swapped in the state directly,
 * so render has to run before the taps. The move puts white on (3,2), with black on (3,1) and
 * white on (3,0): the pawn is enclosed along the row and the game ends.
 */
async function winByTaps(lang: 'la' | 'es' | 'en') {
  const app = await bootApp({ stored: { vexmoraLang: lang } });
  app.state.state.gameMode = 'human';
  app.state.state.board = parseBoard(LAST_PAWN);
  app.hooks.hooks.render();
  app.play(6, 2, 3, 2);
  return app;
}

describe('status lines', () => {
  test.each([
    ['la', 'ALBI MOVENT', 'GRADVS: MEDIVS', 'MEDIVS', 'NIGRI MOVENT'],
    ['es', 'JUEGAN BLANCAS', 'Nivel IA: MEDIO', 'MEDIO', 'JUEGAN NEGRAS'],
    ['en', 'WHITE TO MOVE', 'Level: MEDIUM', 'MEDIUM', 'BLACK TO MOVE'],
  ] as const)('in %s: the turn line and the level in bold', async (lang, white, line, bold, black) => {
    const app = await bootApp({ stored: { vexmoraLang: lang } });
    expect(app.text('main-msg')).toBe(white);
    expect(details(app)).toEqual({ text: line, bold: [bold] });
    // Changing the turn by hand sets no computer move going, so updateUI writes black's turn line
    // and not the thinking text.
    app.state.state.turn = 'black';
    app.hooks.hooks.updateUI();
    expect(app.text('main-msg')).toBe(black);
  });

  // The level names as the player reads them: in the level list, and on the status line of a game
  // started at that level, in each language (also after switching to it during the game).
  test.each([
    ['la', 'FACIL', 'FACILIS', 'GRADVS: FACILIS'],
    ['la', 'MEDIO', 'MEDIVS', 'GRADVS: MEDIVS'],
    ['la', 'DIFICIL', 'DIFFICILIS', 'GRADVS: DIFFICILIS'],
    ['la', 'INVENCIBLE', 'INVINCIBILIS', 'GRADVS: INVINCIBILIS'],
    ['es', 'FACIL', 'FÁCIL', 'Nivel IA: FÁCIL'],
    ['es', 'MEDIO', 'MEDIO', 'Nivel IA: MEDIO'],
    ['es', 'DIFICIL', 'DIFÍCIL', 'Nivel IA: DIFÍCIL'],
    ['es', 'INVENCIBLE', 'INVENCIBLE', 'Nivel IA: INVENCIBLE'],
    ['en', 'FACIL', 'EASY', 'Level: EASY'],
    ['en', 'MEDIO', 'MEDIUM', 'Level: MEDIUM'],
    ['en', 'DIFICIL', 'HARD', 'Level: HARD'],
    ['en', 'INVENCIBLE', 'UNBEATABLE', 'Level: UNBEATABLE'],
  ] as const)(
    'in %s the level %s reads %s in the list and "%s" on the status line',
    async (lang, diff, name, line) => {
      // The first pass boots in the tested language. The second boots in another one (Spanish for
      // Latin, Latin for the rest) and switches during the game; both must read the same, so no
      // name from the first language may linger.
      for (const switched of [false, true]) {
        const app = await bootApp({
          stored: { vexmoraLang: switched ? (lang === 'la' ? 'es' : 'la') : lang },
        });
        app.newGame({ diff });
        if (switched) app.el(`lang-${lang}`).click();
        const list = app.el('diff-select') as HTMLSelectElement;
        // The option is found by its value, which is the level code in each language; only its
        // text is translated.
        expect(Array.from(list.options).find((o) => o.value === diff)?.textContent).toBe(name);
        expect(details(app)).toEqual({ text: line, bold: [name] });
      }
    },
  );

  test('two players: the mode label, its bold span drawn as a bold element', async () => {
    const app = await bootApp();
    app.setup.selectMode('human');
    app.setup.startGame();
    expect(details(app)).toEqual({ text: 'GENVS: 2 LVSORES', bold: ['2 LVSORES'] });
  });

  test('text from the game record is never read as markup', async () => {
    const app = await bootApp();
    // The cast gets a value past the type that is no known level. It shows up behind DIFF_ with
    // its angle brackets intact, because writeLabel splits the catalogue text first and fills
    // values in afterwards as text nodes.
    app.state.state.difficulty = '<i>x</i>' as never;
    app.hooks.hooks.updateUI();
    expect(app.el('info-details').querySelector('i')).toBeNull();
    expect(app.text('info-details')).toBe('GRADVS: DIFF_<i>x</i>');
  });
});

describe('the end display', () => {
  test.each([
    ['la', 'FINIS LVDI!', 'OMNES CALCVLI HOSTIVM CAPTI SVNT!Victoria: ALBI', 'ALBI'],
    ['es', '¡FIN DEL JUEGO!', '¡TODAS LAS PIEZAS ENEMIGAS CAPTURADAS!Victoria: BLANCAS', 'BLANCAS'],
    ['en', 'GAME OVER!', 'ALL ENEMY PIECES TAKEN!Winner: WHITE', 'WHITE'],
  ] as const)('a win in %s: end line, reason, winner in bold', async (lang, end, text, winner) => {
    const app = await winByTaps(lang);
    expect(app.text('main-msg')).toBe(end);
    // The reason and the winner sit in neighbouring spans, so their texts join without a space, as
    // in 'SVNT!Victoria'.
    expect(details(app)).toEqual({ text, bold: [winner] });
    expect(app.el('info-details').querySelector('.reason-line')?.textContent).toBe(
      app.i18n.t('REASON_ALL_CAPTURED'),
    );
    expect(app.el('panel').dataset.snap).toBe('mid');
  });

  test('after a switch of language the end display shows again, and the panel keeps its view', async () => {
    const app = await winByTaps('la');
    // showEndDisplay clears this line first, so the planted text has to be gone once the language
    // switch has drawn the end display again.
    app.el('game-status-msg').textContent = 'x';
    app.el('lang-es').click();
    expect(app.text('main-msg')).toBe('¡FIN DEL JUEGO!');
    expect(details(app).text).toBe('¡TODAS LAS PIEZAS ENEMIGAS CAPTURADAS!Victoria: BLANCAS');
    expect(app.el('info-panel').hidden).toBe(false);
    expect(app.text('game-status-msg')).toBe('');
    app.el('lang-en').click();
    expect(app.text('main-msg')).toBe('GAME OVER!');
    expect(details(app).text).toBe('ALL ENEMY PIECES TAKEN!Winner: WHITE');
    expect(app.el('info-panel').hidden).toBe(false);
    app.el('lang-la').click();
    expect(app.text('main-msg')).toBe('FINIS LVDI!');
  });

  test.each([
    ['la', 'AEQVVS LVDVS!', 'AEQVVS LVDVS PER REPETITIONEM!'],
    ['es', 'EMPATE', 'Se ha repetido 3 veces el mismo movimiento de forma continuada.'],
    ['en', 'DRAWN GAME!', 'DRAWN BY REPETITION!'],
  ] as const)('a draw in %s shows the reason alone', async (lang, end, reason) => {
    const app = await bootApp({ stored: { vexmoraLang: lang } });
    // The winner value 'empate' marks a draw: showEndDisplay stops after the reason, so there is
    // no winner line and nothing bold.
    app.turn.endGame({ winner: 'empate', reasonKey: 'REASON_REPETITION' });
    expect(app.text('main-msg')).toBe(end);
    expect(details(app)).toEqual({ text: reason, bold: [] });
  });

  test('a finished game takes no taps and its status stays through a refresh', async () => {
    const app = await winByTaps('la');
    // With gameOver and lastWin set, updateUI only refreshes the history buttons and returns
    // before it would write a turn line over the end text.
    app.hooks.hooks.updateUI();
    expect(app.text('main-msg')).toBe('FINIS LVDI!');
    // A white pawn still stands on (3,0), so the tap lands on a piece and not on an empty cell.
    app.tap(3, 0);
    expect(app.state.state.selected).toBeNull();
  });
});
