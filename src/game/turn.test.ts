/*
 * Plays moves through a booted app to pin down the turn cycle: selecting, the slide, the capture
 * flight, the close of the turn, and what happens when a new game cuts in. A move stores its
 * snapshot, slides, commits, waits for the captures to land, then passes the turn and looks for a
 * result. Several tests hold one of these stages still, by stubbed draw tests, a held flight or a
 * clock moved by hand, and read the state before and after. Where a test does not give the cells
 * boxes, a move commits within the call.
 */
import { readFileSync } from 'node:fs';
import { URL as FileUrl } from 'node:url';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { WinRecord } from '../engine/rules';
import { type App, bootApp, giveCellsBoxes } from '../test-support/app-harness';
import { LAST_PAWN_CAPTURE, twoPlayerPosition } from '../test-support/boards';

/** White's (3,1) to (3,4) closes three black pawns: above, below and to the right. */
const THREE_CAPTURES = ['........', '....w...', '....b...', '.w...bw.', '....b...', '....w...', '........'];

/** Makes the cemetery's flight wait until the returned function lands it. */
function holdCaptureFlight(app: App): () => void {
  let done = () => {};
  app.hooks.registerGameHooks({
    animateCapturesToCemetery: (_captures, finish) => {
      done = finish;
    },
  });
  // The returned function looks up done when it is called, because the real callback arrives only
  // once a capture starts; returning done itself would hand out the empty one.
  return () => done();
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('closing a turn', () => {
  const WIN: WinRecord = { winner: 'white', reasonKey: 'REASON_ALL_CAPTURED' };

  async function bootWithDraws(win: WinRecord | null, shuttle: boolean, threefold: boolean) {
    const calls: string[] = [];
    // Each stub logs its name with its first string argument, if there is one. That is the side:
    // record gets it before the move signature, and win gets it after the board.
    const asked =
      <T>(name: string, answer: T) =>
      (...args: unknown[]) => {
        const side = args.find((a) => typeof a === 'string');
        calls.push(side ? `${name}:${side}` : name);
        return answer;
      };
    const app = await bootApp({
      draws: {
        recordMoveForSameMoveDraw: asked('record', undefined),
        checkWinCondition: asked('win', win),
        isSameMoveThreeTimesInRow: asked('shuttle', shuttle),
        isThreefoldRepetition: asked('threefold', threefold),
      },
    });
    // The black pawn is taken off, so the move played captures nothing and only the stubbed
    // answers decide the result.
    twoPlayerPosition(
      app,
      LAST_PAWN_CAPTURE.map((row) => row.replace('b', '.')),
    );
    // Calls made while the app boots and the position is set up are dropped, so that only those of
    // the tested step remain.
    calls.length = 0;
    return { app, calls };
  }

  // The order lists show the rule: the win test asks about black, whose turn begins, while the
  // back-and-forth test asks about white, who has just moved. The first positive answer stops the
  // later tests, so a win leaves neither draw asked.
  test.each([
    ['a win comes before both draws', WIN, true, true, WIN, ['record:white', 'win:black']],
    [
      'the back-and-forth draw comes before the threefold',
      null,
      true,
      true,
      { winner: 'empate', reasonKey: 'REASON_REPETITION' },
      ['record:white', 'win:black', 'shuttle:white'],
    ],
    [
      'the threefold repetition is the last test',
      null,
      false,
      true,
      { winner: 'empate', reasonKey: 'REASON_REPETITION' },
      ['record:white', 'win:black', 'shuttle:white', 'threefold'],
    ],
    [
      'with no result play goes on',
      null,
      false,
      false,
      null,
      ['record:white', 'win:black', 'shuttle:white', 'threefold'],
    ],
  ])('%s', async (_name, win, shuttle, threefold, expected, order) => {
    const { app, calls } = await bootWithDraws(win, shuttle, threefold);
    app.play(6, 2, 4, 2);
    expect(calls).toEqual(order);
    expect(app.state.state.lastWin).toEqual(expected);
    expect(app.state.state.gameOver).toBe(expected !== null);
    expect(app.state.state.turn).toBe('black');
  });

  test('a pass without arguments records nothing, skips the back-and-forth test and asks the computer again', async () => {
    const { app, calls } = await bootWithDraws(null, true, false);
    const askComputer = vi.fn();
    app.hooks.registerGameHooks({ checkForAiTurn: askComputer });
    const before = JSON.stringify(app.state.state.board);
    // The back-and-forth stub would answer true, so the game would end in a draw if it were asked;
    // without a mover there is nothing to record or to test for a shuttle.
    app.turn.finalizeTurn();
    expect(calls).toEqual(['win:black', 'threefold']);
    expect(app.state.state.turn).toBe('black');
    expect(JSON.stringify(app.state.state.board)).toBe(before);
    expect(app.state.state.repeatMoveHistory).toEqual({ white: [], black: [] });
    expect(askComputer).toHaveBeenCalledTimes(1);
  });

  test('with the real rules, capturing the last pawn wins even when it also completes a shuttle', async () => {
    const app = await bootApp();
    twoPlayerPosition(app, LAST_PAWN_CAPTURE);
    const there = '2:6,2>3,2';
    const back = '2:3,2>6,2';
    // Five alternating moves are on record, and the move played below is the sixth, which would
    // make the back-and-forth draw. It also takes the last black pawn, and the win is tested
    // first.
    app.state.state.repeatMoveHistory.white = [back, there, back, there, back];
    app.play(6, 2, 3, 2);
    expect(app.state.state.lastWin).toEqual({ winner: 'white', reasonKey: 'REASON_ALL_CAPTURED' });
  });
});

describe('selecting and moving', () => {
  test('taps on an enemy piece or a non-target keep the selection; another own piece takes it', async () => {
    const app = await bootApp();
    app.tap(5, 0);
    expect(app.state.state.selected).toEqual({ r: 5, c: 0, val: 2 });
    expect(document.querySelectorAll('#board .cell.valid')).toHaveLength(3);
    expect(app.cell(5, 0).querySelector('.piece')?.classList.contains('selected')).toBe(true);
    app.tap(1, 3); // enemy
    app.tap(3, 4); // empty, not a target
    expect(app.state.state.selected).toEqual({ r: 5, c: 0, val: 2 });
    app.tap(5, 3);
    expect(app.state.state.selected).toEqual({ r: 5, c: 3, val: 2 });
  });

  test("during the computer's turn a tap neither selects nor folds the panel", async () => {
    const app = await bootApp();
    // White is the player here, so black's turn is the computer's and the tap is refused before it
    // can fold the panel.
    app.state.state.turn = 'black';
    app.tap(1, 0);
    expect(app.state.state.selected).toBeNull();
    expect(app.el('panel').dataset.snap).toBe('mid');
  });

  test('a move leaves both cells marked and no dots, and the snapshot keeps the selection', async () => {
    const app = await bootApp();
    app.play(5, 0, 2, 0);
    expect(app.cell(5, 0).classList.contains('last-move')).toBe(true);
    expect(app.cell(2, 0).classList.contains('last-move')).toBe(true);
    expect(document.querySelectorAll('#board .cell.valid')).toHaveLength(0);
    expect(app.state.historyStack).toHaveLength(1);
    const snap = JSON.parse(app.state.historyStack[0]);
    expect(snap.selected).toEqual({ r: 5, c: 0, val: 2 });
    // The targets run from row 4 to row 2, as black's pawn on row 1 closes the column. They are in
    // the snapshot because it is taken before the move clears the selection, which lets undo show
    // the piece selected.
    expect(snap.validMoves).toEqual([
      { r: 4, c: 0 },
      { r: 3, c: 0 },
      { r: 2, c: 0 },
    ]);
    expect(snap.lastMove).toBeNull();
    expect(app.el('btn-undo').hasAttribute('disabled')).toBe(false);
  });

  test('the first move folds the open panel; later the panel folds at an accepted board tap', async () => {
    const app = await bootApp();
    expect(app.el('panel').dataset.snap).toBe('mid');
    // With two players black's turn accepts taps; against the computer the later tap would be
    // refused and the panel would stay open.
    app.state.state.gameMode = 'human';
    app.turn.executeMove(5, 0, 4, 0);
    expect(app.el('panel').dataset.snap).toBe('min');
    app.el('panel').dataset.snap = 'mid';
    app.tap(3, 3); // empty cell, black to move: accepted, does nothing else
    expect(app.el('panel').dataset.snap).toBe('min');
  });
});

describe('the move slide and the capture step', () => {
  test('the piece slides for 160 ms and commits when the slide ends', async () => {
    const app = await bootApp();
    giveCellsBoxes();
    app.play(5, 0, 2, 0);
    expect(app.state.state.isAnimating).toBe(true);
    expect(document.querySelectorAll('.fly-piece')).toHaveLength(1);
    expect((app.el('btn-undo') as HTMLButtonElement).disabled).toBe(true);
    // The board changes only when the slide ends: at 159 ms the target cell is still empty, and
    // the last millisecond commits the move.
    app.clock.advance(159);
    expect(app.state.state.board[2][0]).toBe(0);
    app.clock.advance(1);
    expect(app.state.state.board[2][0]).toBe(2);
    expect(app.state.state.isAnimating).toBe(false);
    expect(document.querySelectorAll('.fly-piece')).toHaveLength(0);
    expect((app.el('btn-undo') as HTMLButtonElement).disabled).toBe(false);
  });

  test('a slide whose animation fails to start commits the move at once', async () => {
    const app = await bootApp();
    giveCellsBoxes();
    const animation = await import('../platform/animation');
    animation.useAnimator(() => {
      throw new Error('no animation');
    });
    app.play(5, 0, 2, 0);
    expect(app.state.state.board[2][0]).toBe(2);
    expect(app.state.state.isAnimating).toBe(false);
    expect(app.state.state.turn).toBe('black');
    expect(document.querySelectorAll('.fly-piece')).toHaveLength(0);
    expect(app.cell(2, 0).querySelector<HTMLElement>('.piece')?.style.visibility ?? '').toBe('');
  });

  test('the sliding copy is drawn above every layer of the screen, the panel and overlays included', async () => {
    const app = await bootApp();
    giveCellsBoxes();
    app.play(5, 0, 2, 0);
    const copy = document.querySelector<HTMLElement>('.fly-piece');
    const css = readFileSync(new FileUrl('../styles/main.css', import.meta.url), 'utf8');
    const layers = [...css.matchAll(/z-index:\s*(-?\d+)/g)].map((m) => Number(m[1]));
    // Math.max of an empty list is -Infinity, which any z-index would beat, so the pattern must
    // have found something first.
    expect(layers.length).toBeGreaterThan(0);
    expect(Number(copy?.style.zIndex)).toBeGreaterThan(Math.max(...layers));
  });

  test('captured pieces are ghosted until the flight ends, then enter the pile in the order up, down, right', async () => {
    const app = await bootApp();
    const land = holdCaptureFlight(app);
    twoPlayerPosition(app, THREE_CAPTURES);
    app.turn.executeMove(3, 1, 3, 4);
    // The moved piece at (3,4) pairs with white at (1,4), (5,4) and (3,6), closing in the pawns
    // between at (2,4), (4,4) and (3,5).
    expect(app.state.state.capturing.map((c) => `${c.r},${c.c}`)).toEqual(['2,4', '4,4', '3,5']);
    expect(app.cell(2, 4).querySelector('.piece')?.classList.contains('capture-ghost')).toBe(true);
    // A snapshot taken in mid-capture still describes a game at rest, while the running state
    // stays marked as animating.
    const during = JSON.parse(app.state.snapshotState());
    expect(during.isAnimating).toBe(false);
    expect(during.capturing).toEqual([]);
    expect(app.state.state.isAnimating).toBe(true);
    land();
    expect(app.state.state.capturedPile).toEqual([1, 1, 1]);
    expect(app.cell(2, 4).querySelector('.piece')).toBeNull();
    expect(app.state.state.capturing).toEqual([]);
    expect(app.state.state.pendingCapturedCount).toBe(0);
    expect(app.state.state.turn).toBe('black');
  });

  test('a flight that never reports its end is given up after 800 ms', async () => {
    const app = await bootApp();
    app.hooks.registerGameHooks({ animateCapturesToCemetery: () => {} });
    twoPlayerPosition(app, THREE_CAPTURES);
    app.turn.executeMove(3, 1, 3, 4);
    // No cell boxes are given, so the slide takes no time and the 800 ms are the wait for the
    // flight alone.
    app.clock.advance(799);
    expect(app.state.state.turn).toBe('white');
    app.clock.advance(1);
    expect(app.state.state.turn).toBe('black');
    expect(app.state.state.capturedPile).toEqual([1, 1, 1]);
  });

  test('without the cemetery the capture step completes at once', async () => {
    const app = await bootApp();
    twoPlayerPosition(app, THREE_CAPTURES);
    app.turn.executeMove(3, 1, 3, 4);
    expect(app.state.state.capturedPile).toEqual([1, 1, 1]);
    expect(app.state.state.turn).toBe('black');
  });
});

describe('stale work never reaches a new game', () => {
  test('a move still sliding when a new game starts is dropped, and its copy removed', async () => {
    const app = await bootApp();
    giveCellsBoxes();
    app.play(5, 0, 2, 0);
    expect(app.state.state.isAnimating).toBe(true);
    app.setup.startGame();
    // The clock goes well past the 160 ms of the slide, giving its end every chance to commit the
    // old move on the new board.
    app.clock.advance(1000);
    expect(app.state.state.lastMove).toBeNull();
    expect(app.state.state.board[5][0]).toBe(2);
    expect(app.state.state.board[2][0]).toBe(0);
    expect(app.state.state.turn).toBe('white');
    expect(app.state.historyStack).toHaveLength(0);
    expect(document.querySelectorAll('.fly-piece')).toHaveLength(0);
    // An inline style left on a piece would be a trace of the cut-off slide, such as a piece still
    // hidden.
    expect(document.querySelectorAll('#board .piece[style]')).toHaveLength(0);
  });

  test('a capture still waiting when a new game starts does not touch the new game', async () => {
    const app = await bootApp();
    const land = holdCaptureFlight(app);
    twoPlayerPosition(app, THREE_CAPTURES);
    app.turn.executeMove(3, 1, 3, 4);
    app.setup.startGame();
    land();
    // Landing the flight by hand tries its own callback, and 1000 ms also outlast the 800 ms
    // limit, so both ways of finishing the old capture are tried.
    app.clock.advance(1000);
    expect(app.state.state.capturedPile).toEqual([]);
    expect(app.state.state.turn).toBe('white');
    expect(app.state.state.isAnimating).toBe(false);
    expect(app.state.state.board[6].every((v) => v === 2)).toBe(true);
  });
});
