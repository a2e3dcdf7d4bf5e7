import { expect, test } from '@playwright/test';
import type { Board } from '../src/engine/cells';
import { forEachPiece, getCaptures, getValidMoves } from '../src/engine/rules';
import { createSeededRandom, type RandomSource } from '../src/platform/random';
import { readBoard } from './support/board';
import { openPanel } from './support/panel';

const WHITE_TO_MOVE = 'ALBI MOVENT';
const END_TEXTS = /^(FINIS LVDI!|AEQVVS LVDVS!)$/;

type Move = [number, number, number, number];

function movesOf(board: Board, white: boolean): Move[] {
  const moves: Move[] = [];
  forEachPiece(board, white, (fr, fc) => {
    for (const t of getValidMoves(board, fr, fc)) moves.push([fr, fc, t.r, t.c]);
  });
  return moves;
}

/** The board after the move, and how many pieces it took. */
function after(board: Board, [fr, fc, tr, tc]: Move): { board: Board; taken: number } {
  const next = board.map((row) => row.slice());
  next[tr][tc] = next[fr][fc];
  next[fr][fc] = 0;
  const caps = getCaptures(next, tr, tc);
  for (const cap of caps) next[cap.r][cap.c] = 0;
  return { board: next, taken: caps.length };
}

/**
 * A cautious player's move: the first of those taking most pieces; with none that takes, one of
 * those after which the opponent can take nothing; else any. "One of" is a seeded choice: a player
 * who always took the first safe move would shuttle into a draw within a few moves.
 */
function cautiousMove(board: Board, random: RandomSource): Move | null {
  const moves = movesOf(board, true);
  let best: Move | null = null;
  let most = 0;
  const safe: Move[] = [];
  for (const move of moves) {
    const { board: next, taken } = after(board, move);
    if (taken > most) [best, most] = [move, taken];
    if (most === 0 && movesOf(next, false).every((reply) => after(next, reply).taken === 0)) safe.push(move);
  }
  const pool = safe.length > 0 ? safe : moves;
  return best ?? pool[Math.floor(random() * pool.length)] ?? null;
}

test('a game against DIFICIL, played cautiously as white, comes to its end', async ({ page }, info) => {
  test.skip(info.project.name !== 'phone-portrait', 'one screen is enough for a long game');
  // A few hundred plies at the level's real budget and the computer's pause; on a busy machine
  // the searches and the pauses take longer, so the limit is far above what the game needs.
  test.setTimeout(30 * 60_000);
  const cols = 8;
  await page.goto('/');
  await openPanel(page);
  await page.locator('#btn-new-game').tap();
  await page.locator('#opt-color-white').tap();
  await page.locator('#diff-select').selectOption('DIFICIL');
  await page.locator('#board-select').selectOption('8x7');
  await page.locator('#btn-start-bottom').tap();
  await expect(page.locator('#board > .cell')).toHaveCount(56);
  const status = page.locator('#main-msg');
  const cell = (r: number, c: number) => page.locator('#board > .cell').nth(r * cols + c);
  const random = createSeededRandom(18);
  let moves = 0;
  for (; moves < 400; moves++) {
    await expect(status).toHaveText(new RegExp(`^(${WHITE_TO_MOVE}|FINIS LVDI!|AEQVVS LVDVS!)$`), {
      timeout: 60_000,
    });
    if (END_TEXTS.test((await status.textContent()) ?? '')) break;
    const move = cautiousMove(await readBoard(page), random);
    if (!move) break;
    const [fr, fc, tr, tc] = move;
    await cell(fr, fc).tap();
    await expect(cell(tr, tc)).toHaveClass(/valid/);
    await cell(tr, tc).tap();
    await expect(cell(tr, tc)).toHaveClass(/last-move/);
    // The turn closes once the move's captures have flown: until then the turn line still says white.
    await expect(status).not.toHaveText(WHITE_TO_MOVE, { timeout: 60_000 });
  }
  await expect(status).toHaveText(END_TEXTS, { timeout: 60_000 });
  const reason = (await page.locator('#play-msg-details .reason-line').textContent()) ?? '';
  const board = await readBoard(page);
  const count = (code: number) => board.flat().filter((v) => v === code).length;
  const result = `${await status.textContent()} ${reason.trim()} after ${moves} moves of white; white ${count(2)}, black ${count(1)}`;
  info.annotations.push({ type: 'result', description: result });
  console.log(result);
});
