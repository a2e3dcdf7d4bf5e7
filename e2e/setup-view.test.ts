// What a player sees in the setup view: the chosen entries, two players' choices, the question
// before a running game is dropped; and the rules' running text in a face for reading.
import { type Dialog, expect, type Page, test } from '@playwright/test';
import { openPanel } from './support/panel';

async function shot(page: Page, name: string, project: string) {
  await page.screenshot({ path: `test-results/shots/${project}-${name}.png` });
}

/** The boxes of a closed list's header and chosen entry, and of the list itself. */
async function listFaces(page: Page, list: string) {
  // This function runs in the page, so the list's name is handed in as an argument. For 'diff' it
  // finds #diff-select and climbs to the wrapper that also holds the header and the entry; a
  // missing element throws and fails the test.
  return page.evaluate((id) => {
    const wrap = document.getElementById(`${id}-select`)?.closest('.select-wrap') as HTMLElement;
    const box = (el: Element | null) => {
      const r = (el as HTMLElement).getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width };
    };
    // Its content being wider than its box means that the entry is cut off, which the positions
    // alone would not show.
    const value = wrap.querySelector('.select-value') as HTMLElement;
    return {
      list: box(wrap.querySelector('select')),
      header: box(wrap.querySelector('.select-hdr')),
      value: box(value),
      clipped: value.scrollWidth > value.clientWidth,
    };
  }, list);
}

test('the closed lists show their chosen entries beside their headers, in the active language', async ({
  page,
}, info) => {
  await page.goto('/');
  await openPanel(page);
  await page.locator('#btn-new-game').tap();
  // Options are picked by their values, which stay the same in every language; only the shown text
  // differs, here DIFFICILIS, DIFÍCIL and HARD.
  await page.locator('#diff-select').selectOption('DIFICIL');
  await page.locator('#board-select').selectOption('10x9');
  await expect(page.locator('#diff-value')).toHaveText('DIFFICILIS');
  await expect(page.locator('#board-value')).toHaveText('X × IX');
  // Nothing here picks 20: the number comes along with the choice of the 10×9 board.
  await expect(page.locator('#pieces-value')).toHaveText('20');
  await expect(page.locator('#hdr-board')).toHaveText('TABULA');
  for (const list of ['diff', 'board', 'pieces']) {
    const faces = await listFaces(page, list);
    // Side by side inside the list, neither over the other, the entry clear of the arrow.
    expect(faces.header.left).toBeGreaterThanOrEqual(faces.list.left);
    expect(faces.header.right).toBeLessThanOrEqual(faces.value.left);
    // Keeps 24 px free at the right end: in a list whose right edge is at 300, the entry must end
    // by 276.
    expect(faces.value.right).toBeLessThanOrEqual(faces.list.right - 24);
    // An empty entry of no width would pass the position checks, so the width is checked too.
    expect(faces.value.width).toBeGreaterThan(0);
    expect(faces.clipped).toBe(false);
  }
  await shot(page, 'setup-view', info.project.name);
  // A click made from script skips Playwright's checks that the button is visible and uncovered.
  // The choices must outlive the change of language, with the size going from Roman numerals to
  // digits.
  await page.locator('#lang-es').evaluate((el: HTMLButtonElement) => el.click());
  await expect(page.locator('#diff-value')).toHaveText('DIFÍCIL');
  await expect(page.locator('#board-value')).toHaveText('10×9');
  await page.locator('#lang-en').evaluate((el: HTMLButtonElement) => el.click());
  await expect(page.locator('#diff-value')).toHaveText('HARD');
  await expect(page.locator('#board-value')).toHaveText('10×9');
});

test('two players choose the board and the pieces; a running game is dropped only when they agree', async ({
  page,
}) => {
  const asked: string[] = [];
  let answer = false;
  // Reads the answer afresh for each box, so setting it to true later changes what the next
  // question gets. With a listener in place each dialog has to be answered, or the page stays
  // blocked.
  page.on('dialog', async (d: Dialog) => {
    asked.push(d.message());
    if (answer) await d.accept();
    else await d.dismiss();
  });
  await page.goto('/');
  await openPanel(page);
  await page.locator('#btn-new-game').tap();
  await page.locator('#opt-2p').tap();
  await expect(page.locator('#diff-select')).toBeHidden();
  // The board comes before the pieces, since choosing a board can change their number.
  await page.locator('#board-select').selectOption('7x7');
  await page.locator('#pieces-select').selectOption('12');
  // The first game has no move yet: it is replaced without a question.
  await page.locator('#btn-start-bottom').tap();
  await expect(page.locator('#board > .cell')).toHaveCount(49);
  await expect(page.locator('#board .piece.white')).toHaveCount(12);
  // The new board is already up at this point, so a question would have been recorded by now.
  expect(asked).toEqual([]);

  // Seven to a row on this board: (5,3) is child 5 * 7 + 3 = 38. Not to be used once the 8×8 board
  // is up.
  const cell = (r: number, c: number) => page.locator('#board > .cell').nth(r * 7 + c);
  await cell(5, 3).tap();
  await cell(4, 3).tap();
  // The move must have been played before the next start, because it is what makes the page ask.
  await expect(page.locator('#board > .cell.last-move')).toHaveCount(2);
  await openPanel(page);
  await page.locator('#btn-new-game').tap();
  await page.locator('#board-select').selectOption('8x8');
  await page.locator('#btn-start-bottom').tap();
  await expect.poll(() => asked).toEqual(['Lvdvm hodiernvm relinqvere et novvm incipere?']);
  // Declined: the same game, its move kept.
  await expect(page.locator('#board > .cell')).toHaveCount(49);
  await expect(page.locator('#board > .cell.last-move')).toHaveCount(2);
  answer = true;
  // After the refusal the setup view is still open with 8×8 chosen, so the start button can be
  // tapped again directly.
  await page.locator('#btn-start-bottom').tap();
  await expect(page.locator('#board > .cell')).toHaveCount(64);
  // One question declined and one accepted; the start before the first move added none.
  expect(asked).toHaveLength(2);
});

test('the rules are read in a plain face, the headings in the display capitals; the draws are told', async ({
  page,
}, info) => {
  await page.goto('/');
  await openPanel(page);
  await page.locator('#btn-rules').tap();
  const faces = await page.evaluate(() => {
    const face = (selector: string) => {
      // Computed styles give the whole font list as declared and the size in pixels, so "16px" is
      // read as 16. Only the first element that matches is measured.
      const style = getComputedStyle(document.querySelector(selector) as HTMLElement);
      return { family: style.fontFamily, size: Number.parseFloat(style.fontSize) };
    };
    return {
      paragraph: face('#rules-la > p'),
      item: face('#rules-la li'),
      heading: face('#rules-la h3'),
    };
  });
  // The heading's list must begin with Cinzel, while the running text may not name it at all, not
  // even as a fallback.
  expect(faces.heading.family).toMatch(/^"?Cinzel/);
  for (const text of [faces.paragraph, faces.item]) {
    expect(text.family).not.toMatch(/Cinzel/);
    expect(text.size).toBeGreaterThanOrEqual(15);
  }
  const draws = page.locator('#rules-la .rules-draws');
  // Brings the passage into the window, since the screenshot takes in only what is on screen.
  await draws.scrollIntoViewIfNeeded();
  await expect(draws).toBeVisible();
  await expect(draws).toContainText('aeqvvs');
  await shot(page, 'rules-draws-la', info.project.name);
  // The language is switched by script while the rules stay open. Each language has its own block
  // of rules, so the passage has to be looked up and scrolled to again after every switch.
  await page.locator('#rules-overlay').evaluate(() => {
    (document.getElementById('lang-es') as HTMLButtonElement).click();
  });
  const drawsEs = page.locator('#rules-es .rules-draws');
  await drawsEs.scrollIntoViewIfNeeded();
  await expect(drawsEs).toContainText('empate');
  await shot(page, 'rules-draws-es', info.project.name);
  await page.locator('#rules-overlay').evaluate(() => {
    (document.getElementById('lang-en') as HTMLButtonElement).click();
  });
  const drawsEn = page.locator('#rules-en .rules-draws');
  await drawsEn.scrollIntoViewIfNeeded();
  await expect(drawsEn).toContainText('third time');
});
