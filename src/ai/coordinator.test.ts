/*
 * Drives the whole app through its test harness, with scripted workers and a hand-moved clock, to
 * pin down how the game and the computer's search worker talk to each other. The player's move
 * posts a request, the test answers, fails or stays silent, and the clock is then advanced to see
 * what reaches the board. Two delays matter throughout: the 1000 ms pause before a computer move
 * is played, and the watchdog, 2500 ms at the default level. Tests that advance 10,000 ms go past
 * both, so a timer left running would show up in the board or the log.
 */
import { describe, expect, test } from 'vitest';
import { T_BLACK, T_EMPTY } from '../engine/cells';
import { type App, bootApp } from '../test-support/app-harness';
import { WATCHDOG_TEXT, WORKER_ERROR_TEXT, watchdogMs } from './coordinator';

const THINKING = 'CONSILIVM CAPIT...';
const WHITE_TO_MOVE = 'ALBI MOVENT';
/** Black's pawn (1,7) steps down: legal in the opening on 8×7. */
const REPLY_MOVE = { fr: 1, fc: 7, tr: 2, tc: 7 };
/** What the fallback plays after white's (5,0) to (4,0): nothing captures, so the first listed move. */
const FIRST_LISTED = { fr: 1, fc: 0, tr: 2, tc: 0 };

type Setup = Parameters<App['newGame']>[0];

/** As white against the computer, after the player's first move: the computer is thinking. */
async function whileComputerThinks(setup?: Setup) {
  // Without a setup the booted game is used as it is: player white, level MEDIO, 8 columns by 7
  // rows. The worker is taken after the move, because none exists until the first request.
  const app = await bootApp();
  if (setup) app.newGame(setup);
  app.play(5, 0, 4, 0);
  return { app, worker: app.workers.last() };
}

/**
 * Serialising gives a text that later changes to the live board cannot alter, so it can be kept as
 * the "before" of a comparison.
 */
function boardText(app: App): string {
  return JSON.stringify(app.state.state.board);
}

describe('asking the computer', () => {
  test('the player’s move posts one request however often the computer is asked', async () => {
    const { app, worker } = await whileComputerThinks();
    // The move has already asked once; these two extra calls must find the request pending and add
    // neither a worker nor a message.
    app.ai.checkForAiTurn();
    app.ai.checkForAiTurn();
    expect(app.workers.made).toHaveLength(1);
    expect([worker.rows, worker.cols]).toEqual([7, 8]);
    expect(worker.requests()).toHaveLength(1);
    const request = worker.lastRequest();
    expect(request).toMatchObject({ turn: 'black', difficulty: 'MEDIO', ply: 1, recentMoves: [] });
    // Zero must not identify a real request: a reply with identifier 0 is expected to be ignored
    // further down.
    expect(request.requestId).not.toBe(0);
    expect(Array.from(request.board)).toEqual(app.state.state.board.flat());
    expect(app.state.state.aiPending).toBe(true);
    expect(app.text('main-msg')).toBe(THINKING);
  });

  // The first and last cases set the turn to black, so that only the game mode or the finished
  // game is left to stop the request. The middle case needs no arranging, as the booted game
  // starts on the player's turn.
  test.each([
    [
      'in a two-player game, on black’s turn',
      (app: App) => {
        app.newGame({ mode: 'human' });
        app.state.state.turn = 'black';
      },
    ],
    ['on the player’s turn', () => {}],
    [
      'when the game is over',
      (app: App) => {
        app.state.state.turn = 'black';
        app.state.state.gameOver = true;
      },
    ],
  ])('nothing is asked %s', async (_name, arrange) => {
    const app = await bootApp();
    arrange(app);
    app.ai.checkForAiTurn();
    expect(app.workers.made).toHaveLength(0);
    expect(app.state.state.aiPending).toBe(false);
  });

  test('ply counts both sides’ moves and recentMoves holds the computer’s last five, oldest first', async () => {
    const app = await bootApp();
    const sent: Array<[number, string[]]> = [];
    // Each round is one white and one black move in the same column, so the request in round c has
    // ply 2c + 1: 1 for c = 0, 13 for c = 6. By then the computer has made six moves, and the
    // oldest, sig(0), has dropped out of the five kept.
    for (let c = 0; c < 7; c++) {
      app.play(5, c, 4, c);
      const request = app.workers.last().lastRequest();
      sent.push([request.ply, request.recentMoves]);
      app.workers.last().answer({ fr: 1, fc: c, tr: 2, tc: c });
      // The computer's move lands only after its pause; without this step the player's next move
      // would come while it is still black's turn.
      app.clock.advance(1000);
    }
    const sig = (c: number) => `1:1,${c}>2,${c}`;
    expect(sent).toEqual([
      [1, []],
      [3, [sig(0)]],
      [5, [sig(0), sig(1)]],
      [7, [sig(0), sig(1), sig(2)]],
      [9, [sig(0), sig(1), sig(2), sig(3)]],
      [11, [sig(0), sig(1), sig(2), sig(3), sig(4)]],
      [13, [sig(1), sig(2), sig(3), sig(4), sig(5)]],
    ]);
  });

  test('the request carries the opponent’s last moves and the positions since the last capture, oldest first', async () => {
    const app = await bootApp();
    const flat = () => app.state.state.board.flat();
    // Reads the newest request at every call and turns its board into a plain array, so that it
    // can be compared with flat().
    const positions = () =>
      app.workers
        .last()
        .lastRequest()
        .positions?.map((p) => [Array.from(p.board), p.turn]);
    const start = flat();
    app.play(5, 2, 4, 2);
    expect(app.workers.last().lastRequest()).toMatchObject({ opponentRecentMoves: ['2:5,2>4,2'] });
    // The position before the first move is included, each board paired with the side to move in
    // it.
    expect(positions()).toEqual([
      [start, 'white'],
      [flat(), 'black'],
    ]);
    app.workers.last().answer({ fr: 1, fc: 3, tr: 4, tc: 3 });
    app.clock.advance(1000);
    // White's (5,4) to (4,4) takes the black pawn between (4,2) and (4,4): the list starts again.
    app.play(5, 4, 4, 4);
    app.clock.advance(1000);
    expect(app.state.state.board[4][3]).toBe(T_EMPTY);
    const afterCapture = flat();
    // A capture cannot be undone by further moves, so earlier positions cannot recur; only the one
    // it produced remains, with black to move.
    expect(positions()).toEqual([[afterCapture, 'black']]);
    // The move lists, unlike the positions, are not cleared by the capture: white's move from
    // before it is still there.
    expect(app.workers.last().lastRequest()).toMatchObject({
      recentMoves: ['1:1,3>4,3'],
      opponentRecentMoves: ['2:5,2>4,2', '2:5,4>4,4'],
    });
    app.workers.last().answer({ fr: 1, fc: 0, tr: 2, tc: 0 });
    app.clock.advance(1000);
    const afterReply = flat();
    app.play(5, 0, 4, 0);
    // The list grows again from the capture: that position, the one after the computer's reply,
    // and the one after the player's new move.
    expect(positions()).toEqual([
      [afterCapture, 'black'],
      [afterReply, 'white'],
      [flat(), 'black'],
    ]);
  });

  test('as black the computer is asked at once, with ply 0', async () => {
    const app = await bootApp();
    // With the player as black the computer has white and opens, so the request goes out without
    // any move being played first.
    app.newGame({ color: 'black' });
    expect(app.workers.last().lastRequest()).toMatchObject({ turn: 'white', ply: 0, recentMoves: [] });
    expect(app.text('main-msg')).toBe(THINKING);
  });
});

describe('the reply', () => {
  test('its move is played 1000 ms later; the thinking text stays until the player’s turn is shown', async () => {
    const { app, worker } = await whileComputerThinks();
    worker.answer(REPLY_MOVE);
    // The request is settled as soon as the reply arrives, although the board and the text stay
    // unchanged for another 999 ms.
    expect(app.state.state.aiPending).toBe(false);
    app.clock.advance(999);
    expect(app.state.state.board[2][7]).toBe(T_EMPTY);
    expect(app.text('main-msg')).toBe(THINKING);
    app.clock.advance(1);
    expect(app.state.state.board[2][7]).toBe(T_BLACK);
    expect(app.state.state.turn).toBe('white');
    expect(app.state.state.repeatMoveHistory.black).toEqual(['1:1,7>2,7']);
    expect(app.text('main-msg')).toBe(WHITE_TO_MOVE);
  });

  test('without a move the turn passes at once, with no same-move record and no snapshot', async () => {
    const { app, worker } = await whileComputerThinks();
    const before = boardText(app);
    worker.answer(null);
    expect(app.state.state.turn).toBe('white');
    expect(app.state.state.repeatMoveHistory.black).toEqual([]);
    // The single snapshot belongs to the player's move; passing the turn adds none.
    expect(app.state.historyStack).toHaveLength(1);
    expect(boardText(app)).toBe(before);
    expect(app.text('main-msg')).toBe(WHITE_TO_MOVE);
    // Well past the 2500 ms watchdog: an empty log shows that a reply without a move also stops
    // it.
    app.clock.advance(10_000);
    expect(app.logged).toEqual([]);
  });

  test.each([
    ['another identifier', (id: number) => ({ requestId: id + 1, move: REPLY_MOVE })],
    ['no identifier', () => ({ move: REPLY_MOVE })],
    ['identifier 0', () => ({ requestId: 0, move: REPLY_MOVE })],
    ['no record at all', () => null],
  ])('a reply with %s is ignored and the awaited one still counts', async (_name, stale) => {
    const { app, worker } = await whileComputerThinks();
    worker.reply(stale(worker.lastRequest().requestId));
    // Long enough for a wrongly accepted move to be played, yet short of the 2500 ms at which the
    // watchdog would end the worker.
    app.clock.advance(1000);
    expect(app.state.state.aiPending).toBe(true);
    expect(app.state.state.board[2][7]).toBe(T_EMPTY);
    worker.answer(REPLY_MOVE);
    app.clock.advance(1000);
    expect(app.state.state.board[2][7]).toBe(T_BLACK);
  });
});

describe('when the worker lets the game down', () => {
  test.each([
    ['FACIL', 1200],
    ['MEDIO', 2500],
    ['DIFICIL', 4500],
    ['INVENCIBLE', 6500],
  ] as const)('%s: no reply in %i ms ends the worker; the fallback plays 1000 ms later', async (diff, ms) => {
    const { app, worker } = await whileComputerThinks({ diff });
    // For FACIL the worker is still alive at 1199 ms, is ended at 1200 ms, and the fallback move
    // lands at 2200 ms.
    app.clock.advance(ms - 1);
    expect(worker.ended).toBe(false);
    app.clock.advance(1);
    expect(worker.ended).toBe(true);
    expect(app.state.state.aiPending).toBe(false);
    // A reply and an error after the end must both go unheard: one warning stays in the log, and
    // the fallback is played instead of REPLY_MOVE.
    worker.answer(REPLY_MOVE);
    worker.fail('too late to matter');
    expect(app.logged).toEqual([{ level: 'warn', text: WATCHDOG_TEXT, detail: undefined }]);
    app.clock.advance(999);
    expect(app.state.state.turn).toBe('black');
    app.clock.advance(1);
    expect(app.state.state.lastMove).toEqual(FIRST_LISTED);
    expect(app.state.state.board[2][7]).toBe(T_EMPTY);
    app.play(5, 1, 4, 1);
    // The ended worker is not reused; the next request starts a second one.
    expect(app.workers.made).toHaveLength(2);
    expect(app.workers.last().requests()).toHaveLength(1);
  });

  test.each([
    ['FACIL', 1200],
    ['MEDIO', 2500],
    ['DIFICIL', 4500],
    ['INVENCIBLE', 6500],
    ['', 6500],
    ['facil', 6500],
    ['constructor', 6500],
    ['toString', 6500],
    ['__proto__', 6500],
  ])('the watchdog for the level text "%s" is %i ms', (diff, ms) => {
    // Names such as "constructor" exist on every ordinary object, so a bare property lookup would
    // yield a function instead of a number. Level names are also case-sensitive: "facil" gets
    // 6500, not 1200.
    expect(watchdogMs(diff)).toBe(ms);
  });

  test('a level text that names an object property still waits 6500 ms', async () => {
    const app = await bootApp();
    // Set directly on the state, past the type check, to follow an unknown level from the request
    // through to the real timer.
    app.state.state.difficulty = 'constructor' as never;
    app.play(5, 0, 4, 0);
    const worker = app.workers.last();
    app.clock.advance(6499);
    expect(worker.ended).toBe(false);
    expect(app.logged).toEqual([]);
    app.clock.advance(1);
    expect(worker.ended).toBe(true);
  });

  test('a failure logs its error, ends the worker and plays the fallback; the failed worker is not heard again', async () => {
    const { app, worker } = await whileComputerThinks();
    worker.fail('no memory');
    expect(app.logged).toEqual([{ level: 'error', text: WORKER_ERROR_TEXT, detail: 'no memory' }]);
    expect(worker.ended).toBe(true);
    expect(app.state.state.aiPending).toBe(false);
    worker.answer(REPLY_MOVE);
    app.clock.advance(1000);
    expect(app.state.state.lastMove).toEqual(FIRST_LISTED);
    // The watchdog of the failed request must be gone too, or it would add a second entry to the
    // log.
    app.clock.advance(10_000);
    expect(app.logged).toHaveLength(1);
  });

  test('a worker that cannot be started counts as failed', async () => {
    const app = await bootApp();
    // Here the factory itself throws, before there is any handle to end; the game must still log
    // the error and go on with the fallback.
    app.ai.useWorkerFactory(() => {
      throw new Error('no workers here');
    });
    app.play(5, 0, 4, 0);
    expect(app.logged.map((entry) => entry.text)).toEqual([WORKER_ERROR_TEXT]);
    app.clock.advance(1000);
    expect(app.state.state.lastMove).toEqual(FIRST_LISTED);
    expect(app.state.state.turn).toBe('white');
  });
});

describe('a game replaced under the computer', () => {
  test('an undo during the search cancels it, puts the turn text back and ignores the reply', async () => {
    const { app, worker } = await whileComputerThinks();
    const { requestId } = worker.lastRequest();
    app.el('btn-undo').click();
    expect(worker.posted[worker.posted.length - 1]).toEqual({ type: 'cancel' });
    expect(app.state.state.aiPending).toBe(false);
    expect(app.text('main-msg')).toBe(WHITE_TO_MOVE);
    expect(app.state.state.board[5][0]).not.toBe(T_EMPTY);
    const restored = boardText(app);
    // Carries the identifier that was really awaited, so it is the cancellation that makes the
    // reply void, not a mismatch.
    worker.reply({ requestId, move: REPLY_MOVE });
    app.clock.advance(10_000);
    expect(boardText(app)).toBe(restored);
    expect(worker.requests()).toHaveLength(1);
    expect(app.logged).toEqual([]);
  });

  test.each([
    ['an undo', (app: App) => app.el('btn-undo').click()],
    [
      'a redo',
      (app: App) => {
        // Gives redoMove a position to restore, since the game so far has had no undo to fill the
        // redo stack.
        app.state.pushSnapshot(app.state.redoStack);
        app.history.redoMove();
      },
    ],
    ['a new game', (app: App) => app.newGame()],
  ])('the computer’s move waiting out its pause is dropped by %s', async (_name, replace) => {
    const { app, worker } = await whileComputerThinks();
    // The request is now settled and only the pause is running, so ignoring replies is not enough:
    // the scheduled move itself has to be dropped.
    worker.answer(REPLY_MOVE);
    replace(app);
    app.clock.advance(1000);
    expect(app.state.state.board[2][7]).toBe(T_EMPTY);
    expect(app.state.state.isAnimating).toBe(false);
  });

  test('a new game abandons an outstanding request; its late reply does not reach the new game', async () => {
    const { app, worker } = await whileComputerThinks();
    const { requestId } = worker.lastRequest();
    app.newGame();
    expect(app.state.state.aiPending).toBe(false);
    worker.reply({ requestId, move: REPLY_MOVE });
    app.clock.advance(10_000);
    expect(app.state.state.board[2][7]).toBe(T_EMPTY);
    // No snapshot in the new game means that neither the late reply nor a fallback was played in
    // it.
    expect(app.state.historyStack).toHaveLength(0);
    expect(app.logged).toEqual([]);
  });

  test('a new board size ends the worker; the next request makes one of the new size', async () => {
    const { app, worker } = await whileComputerThinks();
    worker.answer(REPLY_MOVE);
    app.clock.advance(1000);
    app.newGame({ board: '8x7' });
    // Same size as before, so the worker is kept across the new game; only the change to 7x7 ends
    // it.
    expect(worker.ended).toBe(false);
    app.newGame({ board: '7x7' });
    expect(worker.ended).toBe(true);
    // White's pawns stand on the second row from the bottom: with 7 rows that is row 5, and the
    // move goes to row 4.
    const [fr, fc] = [app.board.ROWS - 2, 0];
    app.play(fr, fc, fr - 1, fc);
    expect(app.state.state.turn).toBe('black');
    const next = app.workers.last();
    expect(app.workers.made).toHaveLength(2);
    expect([next.rows, next.cols]).toEqual([7, 7]);
    expect(next.lastRequest().board).toHaveLength(49);
  });
});

describe('a reply whose move the rules do not allow here', () => {
  // The coordinates given as texts name the same squares as the legal REPLY_MOVE, so only their
  // type can get them refused. The jump goes from (0,0) over the pawn on (1,0).
  test.each([
    ['a target off the board', { fr: 1, fc: 7, tr: 1, tc: 8 }],
    ['an empty record', {}],
    ['an origin off the board', { fr: -1, fc: 0, tr: 2, tc: 0 }],
    ['an empty origin', { fr: 3, fc: 3, tr: 2, tc: 3 }],
    ['a piece of the player', { fr: 5, fc: 1, tr: 4, tc: 1 }],
    ['a jump over a piece', { fr: 0, fc: 0, tr: 2, tc: 0 }],
    ['coordinates as texts', { fr: '1', fc: '7', tr: '2', tc: '7' }],
    ['a move that is not a record', 'b1-b2'],
  ])('%s counts as a worker failure: the fallback is played instead', async (_name, move) => {
    const { app, worker } = await whileComputerThinks();
    const before = boardText(app);
    worker.answer(move as never);
    expect(app.logged.map((entry) => [entry.level, entry.text])).toEqual([['error', WORKER_ERROR_TEXT]]);
    expect(worker.ended).toBe(true);
    expect(app.state.state.aiPending).toBe(false);
    // The move is refused before anything is touched: the only snapshot is the player's, and the
    // count reaches 2 once the fallback is played.
    expect(app.state.historyStack).toHaveLength(1);
    expect(boardText(app)).toBe(before);
    app.clock.advance(1000);
    expect(app.state.state.lastMove).toEqual(FIRST_LISTED);
    expect([app.state.state.turn, app.state.state.isAnimating]).toEqual(['white', false]);
    expect(app.state.historyStack).toHaveLength(2);
    app.play(5, 1, 4, 1); // the board is open to the player again
    expect(app.state.state.turn).toBe('black');
  });
});
