/*
 * Runs the search worker in a browser page and checks its reply against the engine's own rules,
 * imported here into the test process. The board goes out flattened, and the move that comes back
 * is looked up in the unflattened one.
 */
import { expect, test } from '@playwright/test';
import { isWhiteVal } from '../src/engine/cells';
import { createStartingBoard } from '../src/engine/layout';
import { getValidMoves } from '../src/engine/rules';

test('the search worker answers a request for the start position with a legal move and its identifier', async ({
  page,
}) => {
  await page.goto('/e2e/pages/search-worker.html');
  // The function may be defined only after goto has resolved.
  await page.waitForFunction(() => typeof window.askSearchWorker === 'function');
  const board = createStartingBoard({
    cols: 8,
    rows: 7,
    variant: 'classic',
    pieceCount: 16,
    playerColor: 'white',
  });
  const request = {
    requestId: 41,
    board: board.flat(),
    turn: 'white',
    difficulty: 'FACIL',
    ply: 0,
    recentMoves: [],
  };
  // The cancel waits behind the running search and changes nothing; the wrong-sized board gets no move.
  const messages = [request, { type: 'cancel' }, { ...request, requestId: 42, board: new Array(49).fill(0) }];
  const replies = await page.evaluate((m) => window.askSearchWorker(7, 8, m, 2), messages);

  expect(replies.map((r) => r.requestId)).toEqual([41, 42]);
  // 49 cells don't make a board of 7 by 8, yet the request is still answered, with a null move.
  expect(replies[1].move).toBeNull();
  const move = replies[0].move;
  expect(move).not.toBeNull();
  if (!move) return;
  expect(isWhiteVal(board[move.fr][move.fc])).toBe(true);
  expect(getValidMoves(board, move.fr, move.fc)).toContainEqual({ r: move.tr, c: move.tc });
});
