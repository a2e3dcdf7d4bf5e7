// Malformed saved games for the door's fuzz test: each one is wrong by construction.
import type { RandomSource } from '../platform/random';

type Rec = Record<string, unknown>;
/**
 * A mutation may edit the record in place or build a new value; what counts is the value it
 * returns. The record it gets is a private copy, so edits in place are allowed.
 */
type Mutation = (rec: Rec, rnd: RandomSource) => unknown;

/**
 * Needs a non-empty list and an rnd() from 0 up to but not including 1: with four items, 0.5 gives
 * index 2, while a 1 would read past the end.
 */
const pick = <T>(rnd: RandomSource, items: readonly T[]): T => items[Math.floor(rnd() * items.length)];
/**
 * Both ends are included: int(rnd, 0, 6) with rnd() at 0.99 is floor(6.93), which is 6.
 */
const int = (rnd: RandomSource, lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
/**
 * A deep copy, so popping a cell from a nested row leaves the sound record whole.
 */
const clone = (rec: Rec): Rec => JSON.parse(JSON.stringify(rec));

/** Values of the wrong kind for any text, flag or list field. */
const ODD_VALUES: readonly unknown[] = [
  null,
  0,
  -1,
  1.5,
  1e308,
  '',
  'x',
  '<img src=x onerror=alert(1)>',
  true,
  [],
  [null],
  {},
  { length: 3 },
];

/**
 * The door takes whole numbers from 0 to 4 as cell codes, so 5 and -1 lie just outside on either
 * side.
 */
const BAD_CODES: readonly unknown[] = [5, -1, 1.5, '1', null, true, [], {}, 255, Number.MAX_SAFE_INTEGER];
/**
 * 3 and 17 lie one step outside the door's range of 4 to 16, and '8' is a fitting size of the
 * wrong type.
 */
const BAD_SIDES: readonly unknown[] = [3, 17, 0.5, -8, 1e9, '8', [], {}, true]; // null or 0 mean "take it from the board"

/**
 * Expects the JSON text of a record whose board is a list of rows. The first two kinds no longer
 * parse; the third still does, so it gets past JSON.parse and has to be caught by the board check.
 */
function damageText(text: string, rnd: RandomSource): string {
  const kind = int(rnd, 0, 2);
  if (kind === 0) return text.slice(0, int(rnd, 0, text.length - 1)); // cut short
  if (kind === 1) return `${text.slice(0, 1)}"${text.slice(1)}`; // a stray quote after the brace
  // The first row gains a 9, which is both a code above 4 and one cell too many: nine cells where
  // eight belong.
  return text.replace(/"board":\[\[/, '"board":[[9,');
}

/**
 * Every entry must yield something the door refuses whatever rnd() returns, because the fuzz test
 * counts one accepted record as a failure. The fixed indexes 0 to 6 and 0 to 7 assume a sound
 * board of 7 rows and 8 columns.
 */
const MUTATIONS: ReadonlyArray<[string, Mutation]> = [
  ['non-JSON text', (rec, rnd) => damageText(JSON.stringify(rec), rnd)],
  ['not a record', (_rec, rnd) => pick(rnd, [null, 1, 'text', [], [{}], true])],
  [
    'no board',
    (rec) => {
      delete rec.board;
      return rec;
    },
  ],
  ['a board of another kind', (rec, rnd) => ({ ...rec, board: pick(rnd, ['8x7', 7, {}, null, true]) })],
  [
    'a missing row',
    (rec) => {
      // The record's rows field still says 7, so the six rows left no longer match it.
      (rec.board as unknown[][]).pop();
      return rec;
    },
  ],
  [
    'a short row',
    (rec, rnd) => {
      (rec.board as unknown[][])[int(rnd, 0, 6)].pop();
      return rec;
    },
  ],
  [
    'a row that is no list',
    (rec, rnd) => {
      // '00000000' has the length of a row, yet it is a string and not a list.
      (rec.board as unknown[])[int(rnd, 0, 6)] = pick(rnd, [null, '00000000', 8, {}]);
      return rec;
    },
  ],
  [
    'a bad cell code',
    (rec, rnd) => {
      (rec.board as unknown[][])[int(rnd, 0, 6)][int(rnd, 0, 7)] = pick(rnd, BAD_CODES);
      return rec;
    },
  ],
  ['a bad size', (rec, rnd) => ({ ...rec, [pick(rnd, ['rows', 'cols'])]: pick(rnd, BAD_SIDES) })],
  [
    'a size the board does not have',
    (rec, rnd) => ({ ...rec, [pick(rnd, ['rows', 'cols'])]: int(rnd, 9, 16) }),
  ],
  [
    'a huge board',
    (rec, rnd) => ({
      ...rec,
      rows: undefined,
      cols: undefined,
      board: Array.from({ length: int(rnd, 17, 5000) }, () => [0, 0, 0, 0, 0]),
    }),
  ],
  [
    'a value outside its choices',
    (rec, rnd) => ({
      ...rec,
      [pick(rnd, ['turn', 'gameMode', 'playerColor', 'variant', 'difficulty'])]: pick(rnd, [
        ...ODD_VALUES,
        'WHITE',
        'empate',
        'constructor',
        '__proto__',
      ]),
    }),
  ],
  ['a flag that is no flag', (rec, rnd) => ({ ...rec, gameOver: pick(rnd, [0, 1, 'true', null, [], {}]) })],
  ['a bad piece count', (rec, rnd) => ({ ...rec, pieceCount: pick(rnd, [-1, 2.5, '16', 57, 1e9, [], {}]) })],
  [
    'a bad result',
    (rec, rnd) => ({
      ...rec,
      lastWin: pick(rnd, [
        'white',
        7,
        [],
        { winner: 'red', reasonKey: 'REASON_NO_MOVES' },
        { winner: 'white', reasonKey: 'BTN_CLOSE' },
        { winner: 'white' },
        { winner: 'black', reasonKey: '<b>x</b>' },
      ]),
    }),
  ],
  [
    'a bad captured piece',
    (rec, rnd) => ({ ...rec, capturedPile: [1, pick(rnd, [0, ...BAD_CODES.filter((c) => c !== null)]), 2] }),
  ],
  [
    'a bad cemetery place',
    (rec, rnd) => ({
      ...rec,
      capturedPos: [
        pick(rnd, [null, 3, { x: 1, y: 2 }, { x: 'a', y: 1, rot: 0 }, { x: 1, y: 1, rot: null }, []]),
      ],
    }),
  ],
  ['a bad stacking number', (rec, rnd) => ({ ...rec, capturedZ: [1, pick(rnd, ['2', null, {}, [], true])] })],
  ['a huge cemetery', (rec, rnd) => ({ ...rec, capturedPile: new Array(int(rnd, 113, 100_000)).fill(1) })],
  [
    'a history entry that is no text',
    (rec, rnd) => {
      // Both stacks must be lists in the sound record, since the chosen one is spread before the
      // odd value is added at its end.
      const key = pick(rnd, ['historyStack', 'redoStack']);
      return {
        ...rec,
        [key]: [
          ...(rec[key] as unknown[]),
          pick(
            rnd,
            ODD_VALUES.filter((v) => typeof v !== 'string'),
          ),
        ],
      };
    },
  ],
  [
    'a damaged history text',
    (rec, rnd) => {
      const stack = [...(rec.historyStack as string[])];
      // Needs at least one history entry. With an empty stack the index would be 0, and damageText
      // would fail on undefined.
      const i = int(rnd, 0, stack.length - 1);
      stack[i] = damageText(stack[i], rnd);
      return { ...rec, historyStack: stack };
    },
  ],
  [
    'a history snapshot with a field gone wrong',
    (rec, rnd) => {
      const stack = [...(rec.historyStack as string[])];
      const i = int(rnd, 0, stack.length - 1);
      // Each entry is JSON text inside the record, so it is parsed, changed and written back as
      // text.
      const snap = JSON.parse(stack[i]) as Rec;
      const field = pick(rnd, [
        'board',
        'turn',
        'selected',
        'validMoves',
        'lastMove',
        'gameOver',
        'capturedPile',
        'repeatMoveHistory',
        'capturing',
        'pieceCount',
      ]);
      // An undefined value disappears in JSON.stringify, so that choice tests a missing field.
      // Each of the others is wrong for every field listed above.
      snap[field] = pick(rnd, [undefined, 'x', 4.5, { r: 99, c: 0, val: 1 }, [[9]], { white: 1 }]);
      // For selected, the missing case becomes a cell at row -1, which tries the lower edge of the
      // board.
      if (field === 'selected' && snap[field] === undefined) snap[field] = { r: -1, c: 0, val: 2 };
      stack[i] = JSON.stringify(snap);
      return { ...rec, historyStack: stack };
    },
  ],
  [
    'a history snapshot naming a cell one past the board: row or column equal to the size',
    (rec, rnd) => {
      const stack = [...(rec.historyStack as string[])];
      const i = int(rnd, 0, stack.length - 1);
      const snap = JSON.parse(stack[i]) as Rec;
      const rows = (snap.board as unknown[][]).length;
      const cols = (snap.board as unknown[][])[0].length;
      // Valid indexes end at size minus one. On 7 rows and 8 columns this gives row 7, column 8,
      // or both, each the first index outside.
      const [r, c] = pick(rnd, [
        [rows, int(rnd, 0, cols - 1)],
        [int(rnd, 0, rows - 1), cols],
        [rows, cols],
      ]);
      const field = pick(rnd, ['selected', 'validMoves', 'lastMove', 'capturing']);
      // The codes 2 and 1 are valid, so the position is the one thing wrong with the cell.
      if (field === 'selected') snap.selected = { r, c, val: 2 };
      else if (field === 'lastMove')
        snap.lastMove = pick(rnd, [
          { fr: r, fc: c, tr: 0, tc: 0 },
          { fr: 0, fc: 0, tr: r, tc: c },
        ]);
      else snap[field] = [{ r, c, val: 1 }];
      stack[i] = JSON.stringify(snap);
      return { ...rec, historyStack: stack };
    },
  ],
  [
    'a history snapshot of another board size',
    (rec) => {
      const stack = [...(rec.historyStack as string[])];
      const snap = JSON.parse(stack[0]) as Rec;
      // A sound 9 by 10 board in itself; it is refused because it differs from the size of the
      // record around it.
      snap.board = Array.from({ length: 9 }, () => new Array(10).fill(0));
      stack[0] = JSON.stringify(snap);
      return { ...rec, historyStack: stack };
    },
  ],
  [
    'a huge stack',
    (rec) => ({ ...rec, redoStack: new Array(10_001).fill((rec.historyStack as string[])[0]) }),
  ],
  [
    'a bad setup',
    (rec, rnd) => ({ ...rec, uiSetup: { mode: pick(rnd, ['solo', 3, null, []]), color: 'white' } }),
  ],
  [
    'a bad version field',
    (rec, rnd) => ({ ...rec, [pick(rnd, ['schemaVersion', 'savedAt'])]: pick(rnd, ['1', [], {}, true]) }),
  ],
];

/** `count` malformed records made from a sound one; each says what was done to it. */
export function malformedRecords(
  sound: Rec,
  rnd: RandomSource,
  count: number,
): Array<{ what: string; record: unknown }> {
  const out: Array<{ what: string; record: unknown }> = [];
  for (let i = 0; i < count; i++) {
    // Goes through the kinds in turn and not at random, so a count of twice MUTATION_KINDS yields
    // each kind exactly twice.
    const [what, mutate] = MUTATIONS[i % MUTATIONS.length];
    // A new copy for each record, or the edits of one mutation would carry over into the next.
    out.push({ what, record: mutate(clone(sound), rnd) });
  }
  return out;
}

/**
 * Lets a test choose a count that covers every kind.
 */
export const MUTATION_KINDS = MUTATIONS.length;
