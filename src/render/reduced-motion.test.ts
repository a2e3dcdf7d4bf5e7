/*
 * Checks that reduced motion removes the slides and flights of pieces but not the pause before the
 * computer moves. Each test boots the app, gives the elements boxes, installs a motion preference
 * and then plays, looking for flying pieces in the page and for the committed result in the state.
 * The preference goes in before the first move, since a move reads it as it is made.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { bootApp, giveCellsBoxes } from '../test-support/app-harness';
import { TWO_CAPTURES, twoPlayerPosition } from '../test-support/boards';

/** Lays out cells of 40 with pieces of 32 beside a 200 × 280 cemetery, as a browser would. */
function layOutWithCemetery(): void {
  // A cell's place follows from its index among its siblings, in rows of eight: index 17 gives
  // column 1 and row 2, so the box starts at 40, 80.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.id === 'captures-right') return new DOMRect(400, 0, 200, 280);
    const parent = this.parentElement;
    if (this.classList.contains('cell') && parent) {
      const i = Array.prototype.indexOf.call(parent.children, this) as number;
      return new DOMRect((i % 8) * 40, Math.floor(i / 8) * 40, 40, 40);
    }
    if (this.classList.contains('piece')) return new DOMRect(0, 0, 32, 32);
    return new DOMRect(0, 0, 0, 0);
  });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('under reduced motion', () => {
  test('nothing slides: the move commits at once, and the computer still pauses 1000 ms before it answers', async () => {
    const app = await bootApp();
    // Without boxes a move commits at once in any case, so the missing slide would say nothing
    // about the preference.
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
    // The pause runs from the computer's answer, not from the player's move: 999 ms after the
    // answer, 1009 ms after the move, the target cell is still empty, and one more millisecond
    // fills it.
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
    // The installed function closes over this variable, so the change takes effect without
    // installing the preference again.
    reduce = false;
    app.play(1, 1, 3, 1);
    expect(document.querySelectorAll('.fly-piece')).toHaveLength(1);
    app.clock.advance(160);
    expect(app.state.state.board[3][1]).toBe(1);
  });

  test('nothing flies to the cemetery: the captured pieces lie there as the turn passes, at once', async () => {
    const app = await bootApp();
    layOutWithCemetery();
    const motion = await import('../platform/motion');
    motion.useMotionPreference(() => true);
    twoPlayerPosition(app, TWO_CAPTURES);
    app.play(6, 2, 3, 2);
    const s = app.state.state;
    expect(document.querySelectorAll('.fly-piece')).toHaveLength(0);
    expect(s.turn).toBe('black');
    expect(s.capturedPile).toEqual([1, 1]);
    expect(s.capturedPos).toHaveLength(2);
    // Zero means that no captured piece is still on its way; both already have their place in the
    // cemetery.
    expect(s.pendingCapturedCount).toBe(0);
    expect(app.cell(3, 1).querySelector('.piece')).toBeNull();
    expect(document.querySelectorAll('#captures-right > .piece')).toHaveLength(2);
  });
});
