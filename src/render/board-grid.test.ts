/*
 * Boots the app and drives the board by keyboard, then reads back the focused element, the tab
 * stops and the ARIA attributes. Expected cells are given as keys counted row by row, r * columns
 * + c, so the numbers depend on the board size in use: 8 columns by 7 rows unless a test changes
 * it.
 */
import { describe, expect, test } from 'vitest';
import { type App, bootApp } from '../test-support/app-harness';
import { pressKey } from '../test-support/keys';

/**
 * Reads the key back from the id of the focused cell; -1 means the focus is not on a board cell.
 */
function focusedKey(): number {
  const id = document.activeElement?.id ?? '';
  return id.startsWith('board-cell-') ? Number(id.slice('board-cell-'.length)) : -1;
}

/**
 * The child index serves as the cell key because cells are in row-major order. All matches are
 * returned, so comparing with a one-element list also proves there is no second tab stop.
 */
function tabStops(app: App): number[] {
  return [...app.el('board').children].flatMap((cell, key) =>
    (cell as HTMLElement).tabIndex === 0 ? [key] : [],
  );
}

describe('the board as a grid', () => {
  test('rows of the grid own the cells of their band, in order; one cell is the tab stop', async () => {
    const app = await bootApp();
    const rows = [...app.el('board-grid').children];
    expect(app.el('board-grid').getAttribute('role')).toBe('grid');
    expect(rows).toHaveLength(7);
    expect(rows.every((row) => row.getAttribute('role') === 'row')).toBe(true);
    expect(rows[1].getAttribute('aria-owns')?.split(' ')).toEqual(
      Array.from({ length: 8 }, (_, c) => `board-cell-${8 + c}`),
    );
    expect(app.cell(1, 3).id).toBe('board-cell-11');
    expect(app.cell(1, 3).getAttribute('role')).toBe('gridcell');
    // The default stop is the bottom-left cell: (7 - 1) * 8 = 48.
    expect(tabStops(app)).toEqual([48]);
  });

  test('a new board size rebuilds the rows for its cells', async () => {
    const app = await bootApp();
    app.newGame({ board: '12x8' });
    expect(app.el('board-grid').children).toHaveLength(8);
    expect(app.el('board-grid').children[7].getAttribute('aria-owns')?.split(' ').at(-1)).toBe(
      'board-cell-95',
    );
    // The old stop, 48, would still be a valid key among 96 cells. Getting 7 * 12 = 84 shows that
    // the rebuild resets the stop instead of keeping it.
    expect(tabStops(app)).toEqual([84]);
  });

  test.each([
    ['ArrowUp', {}, [3, 3], [2, 3]],
    ['ArrowDown', {}, [3, 3], [4, 3]],
    ['ArrowLeft', {}, [3, 3], [3, 2]],
    ['ArrowRight', {}, [3, 3], [3, 4]],
    ['ArrowUp', {}, [0, 5], [0, 5]],
    ['ArrowDown', {}, [6, 5], [6, 5]],
    ['ArrowLeft', {}, [4, 0], [4, 0]],
    ['ArrowRight', {}, [4, 7], [4, 7]],
    ['Home', {}, [3, 5], [3, 0]],
    ['End', {}, [3, 5], [3, 7]],
    ['Home', { ctrlKey: true }, [3, 5], [0, 0]],
    ['End', { ctrlKey: true }, [3, 5], [6, 7]],
    ['PageUp', {}, [3, 5], [0, 5]],
    ['PageDown', {}, [3, 5], [6, 5]],
  ] as const)('%s %o from %o focuses %o, which becomes the one tab stop', async (key, init, from, to) => {
    const app = await bootApp();
    app.cell(from[0], from[1]).focus();
    const event = pressKey(app.cell(from[0], from[1]), key, init);
    // This holds at the edges too: ArrowUp from [0, 5] leads back to key 5, not to -1, so the key
    // still counts as navigation and the page does not scroll.
    expect(event.defaultPrevented).toBe(true);
    expect(focusedKey()).toBe(to[0] * 8 + to[1]);
    expect(tabStops(app)).toEqual([to[0] * 8 + to[1]]);
  });

  test('Enter selects, Space moves, Escape drops a selection; the focused cell survives each render', async () => {
    const app = await bootApp();
    const a2 = app.cell(5, 0);
    a2.focus();
    pressKey(a2, 'Enter');
    expect(app.state.state.selected).toMatchObject({ r: 5, c: 0 });
    expect(document.activeElement).toBe(a2);
    pressKey(a2, 'Escape');
    expect(app.state.state.selected).toBeNull();
    expect(app.state.state.validMoves).toEqual([]);
    expect(document.activeElement).toBe(a2);

    // Space selects the piece at [5, 0]; the arrows then move only the focus, so the selection is
    // still there when Space is pressed on [3, 0].
    pressKey(a2, ' ');
    pressKey(a2, 'ArrowUp');
    pressKey(app.cell(4, 0), 'ArrowUp');
    const a4 = app.cell(3, 0);
    expect(document.activeElement).toBe(a4);
    pressKey(a4, ' ');
    app.clock.advance(200);
    expect(app.state.state.lastMove).toEqual({ fr: 5, fc: 0, tr: 3, tc: 0 });
    expect(app.cell(3, 0).querySelector('.piece.white')).not.toBeNull();
    // The same element, still focused: the render updated it in place.
    expect(app.cell(3, 0)).toBe(a4);
    expect(document.activeElement).toBe(a4);
    expect(tabStops(app)).toEqual([24]);
  });

  test('a held key does not act twice, and the keys do nothing on the board of a failed start', async () => {
    const app = await bootApp();
    app.cell(5, 0).focus();
    pressKey(app.cell(5, 0), 'Enter', { repeat: true });
    expect(app.state.state.selected).toBeNull();

    const idle = await bootApp({ start: false });
    const { initEmptyBoard } = await import('./board-view');
    // The cells and key listeners are in place, but the board is taken off the live ones: arrows
    // still move the focus, from 48 to 40, while Enter stops in activateCell.
    initEmptyBoard();
    idle.cell(6, 0).focus();
    pressKey(idle.cell(6, 0), 'ArrowUp');
    expect(focusedKey()).toBe(40);
    pressKey(idle.cell(5, 0), 'Enter');
    expect(idle.state.state.selected).toBeNull();
  });
});
