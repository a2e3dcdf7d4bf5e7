/*
 * Presses undo and redo in a booted app and compares the state, both stacks, the buttons and the
 * texts on screen. The computer's replies are supplied by the test through a worker, and a test
 * clock runs out the pauses. Against the computer a press moves two snapshots when the first lands
 * on the computer's turn and another is left; with two players it moves one. Whole states are
 * compared as JSON text, so field order counts too.
 */
import { describe, expect, test } from 'vitest';
import { parseBoard } from '../engine/board-text';
import { T_BLACK } from '../engine/cells';
import { type App, bootApp } from '../test-support/app-harness';

const THINKING = 'CONSILIVM CAPIT...';

/** White's (6,2) to (3,2) takes black's last pawn. */
const WINNING_MOVE = ['........', '........', '........', 'wb......', '........', '........', '..w.....'];

/**
 * Unlike a history snapshot, this text keeps isAnimating and capturing as they are, so a game left
 * in mid-move would show up as a difference.
 */
function snapshot(app: App) {
  return JSON.stringify(app.state.state);
}

function button(app: App, id: 'btn-undo' | 'btn-redo') {
  return app.el(id) as HTMLButtonElement;
}

/** As white: the player's move and the computer's reply, played out. */
async function afterOneExchange() {
  const app = await bootApp();
  const start = snapshot(app);
  app.play(5, 0, 4, 0);
  app.workers.last().answer({ fr: 1, fc: 7, tr: 2, tc: 7 });
  app.clock.advance(1000);
  return { app, start, exchanged: snapshot(app) };
}

describe('against the computer', () => {
  test('undo takes back the whole exchange, showing the player’s piece selected with its targets; redo plays it again', async () => {
    const { app, exchanged } = await afterOneExchange();
    // The first step lands before black's move, which is the computer's turn, and one more
    // snapshot is left, so a second step follows to white's own move. That empties the history and
    // puts two texts on the redo stack.
    button(app, 'btn-undo').click();
    expect(app.state.state.turn).toBe('white');
    expect(app.state.state.selected).toEqual({ r: 5, c: 0, val: 2 });
    expect(app.cell(5, 0).querySelector('.piece')?.classList.contains('selected')).toBe(true);
    expect(document.querySelectorAll('#board > .cell.valid')).toHaveLength(3);
    expect(app.state.historyStack).toHaveLength(0);
    expect(app.state.redoStack).toHaveLength(2);
    expect([button(app, 'btn-undo').disabled, button(app, 'btn-redo').disabled]).toEqual([true, false]);
    button(app, 'btn-redo').click();
    expect(snapshot(app)).toBe(exchanged);
    expect(app.state.historyStack).toHaveLength(2);
    expect(app.state.redoStack).toHaveLength(0);
    // Redo restores the computer's reply from its snapshot, so the only search is still the one
    // from the first exchange.
    expect(app.workers.last().requests()).toHaveLength(1);
  });

  test('a new move after an undo disables redo', async () => {
    const { app } = await afterOneExchange();
    button(app, 'btn-undo').click();
    app.play(5, 1, 4, 1);
    expect(app.state.redoStack).toHaveLength(0);
    expect(button(app, 'btn-redo').disabled).toBe(true);
  });

  test('undo brings a finished game back to life; redo restores it with its end display', async () => {
    const app = await bootApp();
    app.state.state.board = parseBoard(WINNING_MOVE);
    app.play(6, 2, 3, 2);
    expect(app.text('main-msg')).toBe('FINIS LVDI!');
    const finished = snapshot(app);
    const endDetails = app.text('info-details');

    button(app, 'btn-undo').click();
    expect(app.state.state.gameOver).toBe(false);
    expect(app.state.state.board[3][1]).toBe(T_BLACK);
    expect(app.state.state.capturedPile).toEqual([]);
    expect(app.text('main-msg')).toBe('ALBI MOVENT');
    expect(app.text('info-details')).toBe('GRADVS: MEDIVS');

    // This redo lands on black's turn with the redo stack empty and the game over, so the end
    // display is written again and no computer is asked.
    button(app, 'btn-redo').click();
    expect(snapshot(app)).toBe(finished);
    expect(app.state.state.capturedPile).toEqual([T_BLACK]);
    expect(app.text('main-msg')).toBe('FINIS LVDI!');
    expect(app.text('info-details')).toBe(endDetails);
    expect(app.workers.made).toHaveLength(0);
  });

  test('undo back to the computer’s opening move asks it to move again', async () => {
    const app = await bootApp();
    app.newGame({ color: 'black' });
    app.workers.last().answer({ fr: 1, fc: 0, tr: 2, tc: 0 });
    app.clock.advance(1000);
    // The only snapshot lies before the computer's own opening, so no second step is possible and
    // the game lands on white's turn. The computer must be asked again or the player could not
    // move.
    button(app, 'btn-undo').click();
    expect(app.state.state.turn).toBe('white');
    expect(app.state.redoStack).toHaveLength(1);
    expect(app.workers.last().requests()).toHaveLength(2);
    expect(app.workers.last().lastRequest().ply).toBe(0);
    expect(app.text('main-msg')).toBe(THINKING);
  });

  test('redo after an undo during the search gives the move back to the computer, which is asked again', async () => {
    const app = await bootApp();
    app.play(5, 0, 4, 0);
    button(app, 'btn-undo').click();
    expect(app.state.state.turn).toBe('white');
    // Redo clears aiPending whatever the restored text says, so the true expected below comes from
    // the new request, at ply 1 because one move has been played.
    button(app, 'btn-redo').click();
    expect(app.state.state.turn).toBe('black');
    expect(app.state.state.aiPending).toBe(true);
    expect(app.workers.last().lastRequest().ply).toBe(1);
  });
});

describe('two players', () => {
  test('one press is one move, and the same-move record goes back and forth with it', async () => {
    const app = await bootApp();
    app.newGame({ mode: 'human' });
    app.play(5, 0, 4, 0);
    app.play(1, 0, 2, 0);
    app.play(4, 0, 5, 0);
    expect(app.state.state.repeatMoveHistory.white).toEqual(['2:5,0>4,0', '2:4,0>5,0']);
    button(app, 'btn-undo').click();
    expect(app.state.state.turn).toBe('white');
    expect(app.state.state.repeatMoveHistory.white).toEqual(['2:5,0>4,0']);
    button(app, 'btn-redo').click();
    expect(app.state.state.turn).toBe('black');
    expect(app.state.state.repeatMoveHistory.white).toEqual(['2:5,0>4,0', '2:4,0>5,0']);
  });

  test.each([
    ['the history is empty', (_app: App) => {}],
    [
      'a move is executing',
      (app: App) => {
        app.play(5, 0, 4, 0);
        app.state.state.isAnimating = true;
      },
    ],
    [
      'the snapshot is damaged',
      (app: App) => {
        app.play(5, 0, 4, 0);
        // The text breaks off inside the board, so parsing fails and travel returns before it
        // cancels a search, begins an epoch or touches either stack.
        app.state.historyStack[0] = '{"board": [[';
      },
    ],
  ])('undo does nothing when %s', async (_name, arrange) => {
    const app = await bootApp();
    app.newGame({ mode: 'human' });
    arrange(app);
    // The history is copied because the stack is one array changed in place; a bare reference
    // would compare equal to itself.
    const before = [snapshot(app), [...app.state.historyStack], app.state.redoStack.length];
    app.history.undoMove();
    expect([snapshot(app), [...app.state.historyStack], app.state.redoStack.length]).toEqual(before);
  });
});
