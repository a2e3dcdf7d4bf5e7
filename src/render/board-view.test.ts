/*
 * Boots the app for each case and checks what the view leaves in the document: class names, inline
 * styles and custom properties on the root element. Expected sizes rest on an 8-column, 7-row
 * board.
 */
import { describe, expect, test } from 'vitest';
import { bootApp } from '../test-support/app-harness';

describe('the board view', () => {
  // Code 9 matches none of the codes that pieceClass tests for, so it falls through to a white
  // pawn.
  test.each([
    [1, 'piece pawn black'],
    [2, 'piece pawn white'],
    [3, 'piece dux black'],
    [4, 'piece dux white'],
    [9, 'piece pawn white'],
  ])('pieceClass(%i) is "%s"', async (code, marks) => {
    const app = await bootApp({ start: false });
    const { pieceClass } = await import('./board-view');
    expect(pieceClass(code)).toBe(marks);
    expect(app.state.gameStarted).toBe(false);
  });

  test('render publishes whole-pixel layout values and fixes the sizes of board and cemetery', async () => {
    const app = await bootApp();
    const root = document.documentElement.style;
    // happy-dom lays nothing out, so the play area counts as the 200-pixel floor.
    expect(root.getPropertyValue('--cell-px')).toBe('18px');
    expect(root.getPropertyValue('--cols')).toBe('8');
    expect(root.getPropertyValue('--rows')).toBe('7');
    expect(root.getPropertyValue('--board-h')).toBe('126px');
    // With no laid-out width to measure, the piece size falls back to 0.78 of the cell: 18 × 0.78
    // = 14.04, rounded to 14.
    expect(root.getPropertyValue('--piece-px')).toBe('14px');
    expect(app.el('board-container').style.width).toBe('144px');
    expect(app.el('captures-right').style.height).toBe('126px');
    expect(app.el('board').style.gridTemplateColumns).toBe('repeat(8, 1fr)');
  });

  // Off-board places must not wrap: by row-major key, (0, 8) would be 8, the cell at (1, 0), and
  // (-1, 8) would be 0.
  test.each([
    [6, 0, 'piece pawn white'],
    [1, 7, 'piece pawn black'],
    [3, 3, null],
    [0, 8, null],
    [-1, 8, null],
    [7, 0, null],
  ])('getBoardPieceElement(%i, %i) on the 8×7 start finds %s', async (r, c, marks) => {
    await bootApp();
    const { getBoardPieceElement } = await import('./move-slide');
    expect(getBoardPieceElement(r, c)?.className ?? null).toBe(marks);
  });

  test('a board-size change re-lays the grid at once', async () => {
    const app = await bootApp();
    // Columns come first, then rows.
    app.board.setBoardSize(12, 8);
    expect(app.el('board').style.gridTemplateColumns).toBe('repeat(12, 1fr)');
    expect(app.el('board-container').style.aspectRatio).toBe('12 / 8');
  });
});
