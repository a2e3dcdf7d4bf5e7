/*
 * Tries the door for stored games in two ways: by calling validateSaveRecord directly, and by
 * clicking the load buttons of a booted app. One sound record, made before the tests, is the base
 * that they patch or damage. The direct calls show which gaps are repaired and which faults are
 * refused. The last test writes malformed records straight into the database, tries to load each
 * one, and compares a fingerprint of the running game from before and after.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { createSeededRandom } from '../platform/random';
import { type App, bootApp } from '../test-support/app-harness';
import { flush, soundRecord } from '../test-support/saves-screen';
import { createNodeSqliteService, loadSqlJsInNode } from '../test-support/sqljs-node';
import { MUTATION_KINDS, malformedRecords } from './save-record-fuzz';

/**
 * Shared by all tests, so they spread it into new objects and never change it. The test.each
 * tables are built before beforeAll runs, so they hold patches and not the record itself.
 */
let sound: Record<string, unknown>;

beforeAll(async () => {
  await loadSqlJsInNode();
  sound = await soundRecord();
});

/** What a load must leave alone when it refuses: the game, its stacks, its setup, its computer. */
function gameFingerprint(app: App): string {
  const lists = ['diff-select', 'board-select', 'pieces-select'].map(
    (id) => (app.el(id) as HTMLSelectElement).value,
  );
  // Turned into text so that later changes inside the same state object still show. The posted
  // counts reveal a new worker or a further message to an old one.
  return JSON.stringify([
    app.state.state,
    app.state.historyStack,
    app.state.redoStack,
    app.board.COLS,
    app.board.ROWS,
    lists,
    app.el('opt-1p').className,
    app.text('main-msg'),
    app.workers.made.map((w) => w.posted.length),
  ]);
}

describe('the door for stored games', () => {
  test('lets a sound record through, keeping only the snapshot’s own fields', async () => {
    // In an object literal, __proto__ sets the prototype, so polluted is inherited and not a field
    // of the record's own.
    const check = (await bootApp()).snapshot.validateSaveRecord({
      ...sound,
      __proto__: { polluted: true },
      aiPending: true,
      isAnimating: true,
      extra: 1,
    });
    expect(check.ok).toBe(true);
    if (!check.ok) return;
    // Order counts here: the door writes its fields in a fixed sequence, and the sound record has
    // the same one.
    expect(Object.keys(check.snapshot)).toEqual(Object.keys(sound));
    expect(JSON.stringify(check.snapshot)).toBe(JSON.stringify(sound));
  });

  // An undefined in a patch overwrites the sound value, and the door treats such a field as
  // missing.
  test.each([
    ['without sizes, taking them from its board', { rows: undefined, cols: undefined }],
    ['with sizes of 0', { rows: 0, cols: 0 }],
    ['without stacks or setup', { historyStack: undefined, redoStack: undefined, uiSetup: undefined }],
    ['with stacks that are not lists', { historyStack: 'x', redoStack: 3 }],
    [
      'with cemetery fields of other kinds, repaired',
      { capturedPile: 'x', capturedZ: 5, capturedZCounter: 'n' },
    ],
  ])('lets a record through %s', async (_case, patch) => {
    const app = await bootApp();
    const check = app.snapshot.validateSaveRecord({ ...sound, ...patch });
    expect(check.ok).toBe(true);
    if (!check.ok) return;
    // Columns come first: the board has 7 rows of 8 cells.
    expect([check.snapshot.cols, check.snapshot.rows]).toEqual([8, 7]);
    expect(Array.isArray(check.snapshot.capturedPile)).toBe(true);
    // With capturedZ at 5 and the counter at 'n', the list becomes empty and the counter its
    // length, 0.
    expect(typeof check.snapshot.capturedZCounter).toBe('number');
  });

  test.each([
    ['without a board', { board: undefined }],
    ['whose board does not match its size', { rows: 8 }],
    ['of a board too small', { rows: 3, cols: 8, board: [[0], [0], [0]] }],
    [
      'with a cell code of 5',
      { board: [[5, 0, 0, 0, 0, 0, 0, 0], ...new Array(6).fill(new Array(8).fill(0))] },
    ],
    ['with a turn of "red"', { turn: 'red' }],
    ['with a level unknown', { difficulty: 'EXTREMO' }],
    ['with a history text that is not JSON', { historyStack: ['{"board":'] }],
  ])('refuses a record %s', async (_case, patch) => {
    const app = await bootApp();
    const check = app.snapshot.validateSaveRecord({ ...sound, ...patch });
    expect(check.ok).toBe(false);
  });

  test(`refuses thousands of malformed records (${MUTATION_KINDS} kinds) without throwing`, async () => {
    const app = await bootApp();
    // The fixed seed makes a failure repeatable.
    const records = malformedRecords(sound, createSeededRandom(20261223), 3000);
    // Collected and compared at the end, so a failure names every kind that got through.
    const accepted: string[] = [];
    for (const { what, record } of records) {
      const check = app.snapshot.validateSaveRecord(record);
      if (check.ok) accepted.push(what);
    }
    expect(accepted).toEqual([]);
  }, 30_000);
});

describe('loading a malformed saved game from the list', () => {
  test('each is refused with the cannot-load box, and the running game is left as it was', async () => {
    const service = createNodeSqliteService();
    const app = await bootApp({ sqlite: service });
    // The inserts below go straight to the table, so the store must be ready first.
    await app.savesStore.ensureReady();
    // The running game: against the computer, which is thinking about its first move.
    app.newGame({ mode: 'ai', color: 'black', board: '10x9' });
    // Text that does not parse is left out, such as 'text' or a record cut short; the text with an
    // extra 9 in its board stays.
    const records = malformedRecords(sound, createSeededRandom(7), 2 * MUTATION_KINDS).filter(
      (r) => typeof r.record !== 'string' || isJson(r.record),
    );
    for (const { what, record } of records)
      await service.run({
        database: 'vexmora_saves',
        statement:
          'INSERT INTO saves_v1 (name, created_at, updated_at, move_count, state_json) VALUES (?, 1, 1, 0, ?)',
        values: [what, JSON.stringify(record) ?? 'null'],
      });
    app.el('btn-manual-load').click();
    await flush();
    // Taken once the list is open, so opening it does not count as a change.
    const before = gameFingerprint(app);
    const loadButtons = [
      ...document.querySelectorAll<HTMLButtonElement>('#saves-list button[data-action="load"]'),
    ];
    // Without this, a list showing too few games would let the loop test less than intended.
    expect(loadButtons).toHaveLength(records.length);
    for (const button of loadButtons) {
      button.click();
      // Lets one load settle before the next click.
      await flush();
    }
    expect(app.dialogs.shown).toEqual(
      records.map(() => ({ kind: 'message', text: 'Lvdvs oneri non potvit.' })),
    );
    expect(gameFingerprint(app)).toBe(before);
    expect(app.el('saves-overlay').hidden).toBe(false);
    expect(app.logged).toEqual([]);
  }, 30_000);
});

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
