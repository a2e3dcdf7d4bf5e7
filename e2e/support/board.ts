import type { Page } from '@playwright/test';
import type { Board, CellCode } from '../../src/engine/cells';

/** The board as the screen shows it, in cell codes (its width read from the grid). */
export async function readBoard(page: Page): Promise<Board> {
  const cols = await page
    .locator('#board')
    .evaluate((b) => getComputedStyle(b).gridTemplateColumns.split(' ').length);
  const codes = await page.locator('#board > .cell').evaluateAll((cells) =>
    cells.map((cell) => {
      const piece = cell.querySelector('.piece');
      if (!piece) return 0;
      const dux = piece.classList.contains('dux');
      return piece.classList.contains('white') ? (dux ? 4 : 2) : dux ? 3 : 1;
    }),
  );
  const board: Board = [];
  for (let i = 0; i < codes.length; i += cols) board.push(codes.slice(i, i + cols) as CellCode[]);
  return board;
}
