/*
 * Holds the rules text of the page against the game's own code and against the README. Both files
 * are imported as raw text, and the page is parsed afresh for each lookup, so no app is booted.
 * The piece counts are read out of the prose and compared with the choices of the setup, and the
 * largest capture is worked out by the rules engine before the sentences about it are checked. The
 * remaining tests look at the structure and at key phrases.
 */
import { describe, expect, it } from 'vitest';
import page from '../../index.html?raw';
import readme from '../../README.md?raw';
import { parseBoard } from '../engine/board-text';
import { getCaptures } from '../engine/rules';
import { BOARD_CHOICES, piecesChoicesFor } from '../game/ui-setup';

/**
 * Enough for the numerals on the page, which stay below forty. Any other letter would turn the
 * total into NaN.
 */
const ROMAN: Record<string, number> = { I: 1, V: 5, X: 10 };
function fromRoman(text: string): number {
  let total = 0;
  for (let i = 0; i < text.length; i++) {
    const v = ROMAN[text[i]];
    // A smaller numeral before a larger one is subtracted: XIV is 10 - 1 + 5 = 14. After the last
    // letter the comparison is with 0, so that one is added.
    total += v < (ROMAN[text[i + 1]] ?? 0) ? -v : v;
  }
  return total;
}

function block(lang: 'la' | 'es' | 'en'): Element {
  const doc = new DOMParser().parseFromString(page, 'text/html');
  const el = doc.getElementById(`rules-${lang}`);
  // A missing block fails here with its name instead of later on a null.
  if (!el) throw new Error(`no rules-${lang}`);
  return el;
}

/** The piece counts that section I gives each board, read from its list. */
function countsByBoard(lang: 'la' | 'es' | 'en'): Record<string, number[]> {
  // The first list that directly follows a heading, which is the one in section I.
  const items = [...block(lang).querySelectorAll('h3 + ul')][0].querySelectorAll('li');
  const result: Record<string, number[]> = {};
  const numeral = lang === 'la' ? '[IVX]+' : '\\d+';
  const read = (t: string) => (lang === 'la' ? fromRoman(t) : Number(t));
  for (const li of items) {
    const text = li.textContent ?? '';
    const [boards, counts] = text.split(':');
    // An item without a colon gives no counts and is passed over.
    if (!counts) continue;
    // The word boundaries keep the Latin pattern from picking single letters out of ordinary
    // words.
    const nums = [...counts.matchAll(new RegExp(`\\b${numeral}\\b`, 'g'))].map((m) => read(m[0]));
    // One item may name several boards; each gets the same counts, under a key such as `10x9`, the
    // form the setup uses.
    for (const b of boards.matchAll(new RegExp(`(${numeral})\\s*×\\s*(${numeral})`, 'g'))) {
      result[`${read(b[1])}x${read(b[2])}`] = nums;
    }
  }
  return result;
}

describe('the rules text', () => {
  it.each(['la', 'es', 'en'] as const)('(%s) gives every board the piece counts the setup offers', (lang) => {
    // DUX is left out because it is a choice without a number. The counts are compared in order,
    // so the text must list them as the setup does.
    const offered = Object.fromEntries(
      BOARD_CHOICES.map((b) => [
        b,
        piecesChoicesFor(b)
          .filter((p) => p !== 'DUX')
          .map(Number),
      ]),
    );
    expect(countsByBoard(lang)).toEqual(offered);
  });

  it.each(['la', 'es', 'en'] as const)(
    '(%s) has the note, five sections and the capture pattern in bold',
    (lang) => {
      const el = block(lang);
      expect(el.querySelector('img.logo')).not.toBeNull();
      // Four plain paragraphs, not counting the note and the one on draws, which have checks of
      // their own.
      expect(el.querySelectorAll(':scope > p:not(.rules-note, .rules-draws)')).toHaveLength(4);
      expect([...el.querySelectorAll('h3')].map((h) => h.textContent?.split('.')[0])).toEqual([
        'I',
        'II',
        'III',
        'IV',
        'V',
      ]);
      const pattern = el.querySelector('.rules-pattern b')?.textContent ?? '';
      // The pattern shows three cells in a row, separated by dots.
      expect(pattern.split(' · ')).toHaveLength(3);
      expect(el.querySelector('.rules-note')).not.toBeNull();
    },
  );
});

describe('the draws', () => {
  // Words in each language's own spelling: the Latin rules write V for U throughout.
  it.each([
    ['la', ['aeqvvs', 'repetitio', 'ter']],
    ['es', ['empate', 'repetición', 'tres veces']],
    ['en', ['drawn', 'back and forth', 'three times in a row', 'third time']],
  ] as const)('(%s) are told in a paragraph after the end of the game, with %j', (lang, words) => {
    const el = block(lang);
    const draws = el.querySelector('.rules-draws');
    expect(draws?.tagName).toBe('P');
    // It follows section V, the end of the game, and precedes the closing note.
    const sections = [...el.querySelectorAll('h3')];
    const last = sections[sections.length - 1];
    // The result is a bit mask; the bit tested is set when the draws paragraph comes after the
    // last heading.
    expect(last.compareDocumentPosition(draws as Node) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(draws?.nextElementSibling?.className).toBe('rules-note');
    const text = (draws?.textContent ?? '').toLowerCase();
    for (const word of words) expect(text).toContain(word);
  });
});

describe('the most pieces one move can take', () => {
  // The cell a piece came from is always empty, so at most three of its four neighbours can be taken.
  it('is three, and the rules say so in every language and in the README', () => {
    // Black stands above, left and right of the centre, each with a white pawn on its far side.
    // The white pawn at row 4 comes up through the empty cell below the centre, so that neighbour
    // cannot be a capture and three remain.
    const board = parseBoard(['..w..', '..b..', 'wb.bw', '.....', '..w..']);
    board[2][2] = board[4][2]; // the pawn from below arrives in the middle
    board[4][2] = 0;
    expect(getCaptures(board, 2, 2)).toHaveLength(3);
    expect(block('la').textContent).toContain('vno motv vsqve ad tres capi possvnt.');
    expect(block('es').textContent).toContain('un movimiento puede capturar hasta tres a la vez.');
    expect(block('en').textContent).toContain('one move can take up to three at once.');
    expect(readme).toContain('taken and flies to the cemetery beside the board (up to three at once)');
    // None of the texts may promise four.
    for (const text of [block('la').textContent, block('es').textContent, block('en').textContent, readme])
      expect(text).not.toMatch(/qvattvor capi|hasta cuatro|Up to four/);
  });
});

describe('the English rules', () => {
  it('are marked as English and say how a game is drawn, in both ways', () => {
    const el = block('en');
    expect(el.getAttribute('lang')).toBe('en');
    // The English block is hidden in the page as delivered, before a language is chosen.
    expect(el.hasAttribute('hidden')).toBe(true);
    const draws = el.querySelector('.rules-draws')?.textContent;
    // The two kinds of draw are separate rules, one about a piece moved to and fro and one about a
    // repeated position, so each needs its own sentence.
    expect(draws).toMatch(/one piece back and forth between the same two cells three times in a row/);
    expect(draws).toMatch(/the same position, with the same side to move, stands for the third time/);
  });
});
