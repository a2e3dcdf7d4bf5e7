import { expect, type Page, test } from '@playwright/test';
import { forEachPiece, getCaptures, getValidMoves } from '../src/engine/rules';
import { readBoard } from './support/board';
import { mainThreadTasks } from './support/main-thread';
import { isPortrait, openPanel } from './support/panel';

const THINKING = 'CONSILIVM CAPIT...';
const WHITE_TO_MOVE = 'ALBI MOVENT';
const BLACK_TO_MOVE = 'NIGRI MOVENT';
const END_TEXTS = /^(FINIS LVDI!|AEQVVS LVDVS!)$/;
/** A task of the page's thread this long blocks it visibly (the browser's long-task threshold). */
const LONG_TASK_MS = 50;

interface Setup {
  color?: 'white' | 'black';
  diff?: 'FACIL' | 'MEDIO' | 'DIFICIL' | 'INVENCIBLE';
  board?: string;
}

async function newGame(page: Page, { color = 'white', diff = 'MEDIO', board = '8x7' }: Setup) {
  await openPanel(page);
  await page.locator('#btn-new-game').tap();
  await expect(page.locator('#setup-panel')).toBeVisible();
  await page.locator(`#opt-color-${color}`).tap();
  await page.locator('#diff-select').selectOption(diff);
  await page.locator('#board-select').selectOption(board);
  await page.locator('#btn-start-bottom').tap();
  const [cols, rows] = board.split('x').map(Number);
  await expect(page.locator('#board > .cell')).toHaveCount(cols * rows);
}

function cell(page: Page, cols: number, r: number, c: number) {
  return page.locator('#board > .cell').nth(r * cols + c);
}

/** A scripted player: the move taking most pieces, the earliest on a tie, tapped as a person would. */
async function playAMove(page: Page, side: 'white' | 'black') {
  const board = await readBoard(page);
  let best = null as number[] | null;
  let most = -1;
  forEachPiece(board, side === 'white', (fr, fc, val) => {
    for (const t of getValidMoves(board, fr, fc)) {
      const after = board.map((row) => row.slice());
      after[fr][fc] = 0;
      after[t.r][t.c] = val;
      const n = getCaptures(after, t.r, t.c).length;
      if (n > most) [best, most] = [[fr, fc, t.r, t.c], n];
    }
  });
  if (!best) throw new Error('no move to play');
  const [fr, fc, tr, tc] = best;
  const cols = board[0].length;
  await cell(page, cols, fr, fc).tap();
  await expect(cell(page, cols, tr, tc)).toHaveClass(/valid/);
  await cell(page, cols, tr, tc).tap();
  await expect(cell(page, cols, tr, tc)).toHaveClass(/last-move/);
}

/** The side the computer moved last: the colour of the piece on the marked target. */
async function lastMoverColour(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    for (const c of document.querySelectorAll('#board > .cell.last-move .piece')) {
      if (c.classList.contains('white')) return 'white';
      if (c.classList.contains('black')) return 'black';
    }
    return null;
  });
}

test('as white, the computer answers every move and shows its thinking text meanwhile', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#main-msg')).toHaveText(WHITE_TO_MOVE);
  for (let i = 0; i < 3; i++) {
    await playAMove(page, 'white');
    await expect(page.locator('#main-msg')).toHaveText(THINKING);
    await expect(page.locator('#main-msg')).toHaveText(WHITE_TO_MOVE);
    expect(await lastMoverColour(page)).toBe('black');
  }
});

test('as black, the computer opens at once', async ({ page }) => {
  await page.goto('/');
  await newGame(page, { color: 'black' });
  await expect(page.locator('#main-msg')).toHaveText(THINKING);
  await expect(page.locator('#main-msg')).toHaveText(BLACK_TO_MOVE);
  await expect(page.locator('#board > .cell.last-move')).toHaveCount(2);
  expect(await lastMoverColour(page)).toBe('white');
});

test('an undo while the computer thinks takes the player’s move back, and the computer stays quiet', async ({
  page,
}) => {
  await page.goto('/');
  await newGame(page, { diff: 'INVENCIBLE', board: '12x8' });
  const before = await readBoard(page);
  await playAMove(page, 'white');
  await expect(page.locator('#main-msg')).toHaveText(THINKING);
  await page.locator('#panel-handle').tap();
  await page.locator('#btn-undo').tap();
  await expect(page.locator('#main-msg')).toHaveText(WHITE_TO_MOVE);
  expect(await readBoard(page)).toEqual(before);
  // Longer than the level's search and its pause: whatever the worker sends now must be ignored.
  await page.waitForTimeout(3000);
  await expect(page.locator('#main-msg')).toHaveText(WHITE_TO_MOVE);
  expect(await readBoard(page)).toEqual(before);
  await expect(page.locator('#btn-redo')).toBeEnabled();
});

test('the page stays free while the computer thinks at INVENCIBLE on 12×8', async ({ page }) => {
  await page.goto('/');
  await newGame(page, { diff: 'INVENCIBLE', board: '12x8' });
  await playAMove(page, 'white');
  await expect(page.locator('#main-msg')).toHaveText(THINKING);
  // The page's own work, task by task, in CPU time: a busy machine stretches a task on the clock
  // (a long task of the browser's own measure) but not the work in it. A task of 50 ms of work
  // would be a long task on any machine; the search must leave none on the page's thread.
  const tasks = await mainThreadTasks(page, async () => {
    const snap = await page.locator('#panel').getAttribute('data-snap');
    await page.locator('#panel-handle').tap();
    await expect(page.locator('#panel')).not.toHaveAttribute('data-snap', snap ?? '');
    await expect(page.locator('#main-msg')).toHaveText(THINKING);
    await expect(page.locator('#main-msg')).toHaveText(WHITE_TO_MOVE, { timeout: 10_000 });
  });
  expect(tasks.length).toBeGreaterThan(0);
  expect(tasks.filter((task) => task.cpuMs >= LONG_TASK_MS)).toEqual([]);
});

test('a whole game on 7×7 against FACIL reaches its end display', async ({ page }, info) => {
  test.skip(info.project.name !== 'phone-portrait', 'one screen is enough for a long game');
  test.setTimeout(240_000);
  await page.goto('/');
  await newGame(page, { diff: 'FACIL', board: '7x7' });
  const status = page.locator('#main-msg');
  for (let move = 0; move < 300; move++) {
    await expect(status).toHaveText(new RegExp(`^(${WHITE_TO_MOVE}|FINIS LVDI!|AEQVVS LVDVS!)$`), {
      timeout: 10_000,
    });
    if (END_TEXTS.test((await status.textContent()) ?? '')) break;
    await playAMove(page, 'white');
    // The turn closes once the move's captures have flown: until then the turn line still says white.
    await expect(status).not.toHaveText(WHITE_TO_MOVE, { timeout: 10_000 });
  }
  await expect(status).toHaveText(END_TEXTS);
  // Held upright the panel stays folded over the final position, and the play area shows the result.
  const reason = isPortrait(page) ? '#play-msg-details .reason-line' : '#info-details .reason-line';
  await expect(page.locator(reason)).toBeVisible();
});
