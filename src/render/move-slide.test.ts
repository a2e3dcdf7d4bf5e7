/*
 * Plays moves in a booted app while the motion preference is overridden, and checks both the
 * flying copy in the page and the board state. With less motion the move commits inside the play
 * call; otherwise the commit waits for the slide to end on the fake clock.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { bootApp, giveCellsBoxes } from '../test-support/app-harness';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the move slide under reduced motion', () => {
  test('nothing slides: the move commits at once, and the computer still pauses 1000 ms before it answers', async () => {
    const app = await bootApp();
    // Cells without a size also make the move commit at once, so they get boxes here to leave the
    // motion setting as the cause.
    giveCellsBoxes();
    const motion = await import('../platform/motion');
    motion.useMotionPreference(() => true);
    app.play(5, 0, 2, 0);
    expect(document.querySelectorAll('.fly-piece')).toHaveLength(0);
    expect(app.state.state.board[2][0]).toBe(2);
    expect(app.state.state.isAnimating).toBe(false);
    expect(app.state.state.turn).toBe('black');
    app.clock.advance(10);
    app.workers.last().answer({ fr: 1, fc: 7, tr: 3, tc: 7 });
    // At 999 ms after the answer the target is still empty; the next millisecond completes the
    // 1000.
    app.clock.advance(999);
    expect(app.state.state.board[3][7]).toBe(0);
    app.clock.advance(1);
    // The computer's move does not slide either.
    expect(document.querySelectorAll('.fly-piece')).toHaveLength(0);
    expect(app.state.state.board[3][7]).toBe(1);
    expect(app.state.state.turn).toBe('white');
  });

  test('the setting is read at each move: switched back on, the next move slides again', async () => {
    const app = await bootApp();
    giveCellsBoxes();
    const motion = await import('../platform/motion');
    let reduce = true;
    motion.useMotionPreference(() => reduce);
    app.newGame({ mode: 'human' });
    app.play(5, 0, 2, 0);
    expect(app.state.state.board[2][0]).toBe(2);
    reduce = false;
    app.play(1, 1, 3, 1);
    expect(document.querySelectorAll('.fly-piece')).toHaveLength(1);
    // 160 ms is the whole slide, and the piece reaches the board only when it finishes.
    app.clock.advance(160);
    expect(app.state.state.board[3][1]).toBe(1);
  });
});
