/*
 * Checks the file form of a saved game: its file name, its wrapper, its size limit, the refusal of
 * damaged content and the naming of an imported game. Most tests build a sound file from one entry
 * and one stored game, then change a single thing in it, so that a refusal can be laid to that
 * change. The stored game is fetched once before the tests run and is shared, so a test copies it
 * before altering it.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { createSeededRandom } from '../platform/random';
import { soundRecord } from '../test-support/saves-screen';
import {
  MAX_SAVE_FILE_BYTES,
  readSaveFile,
  saveFileName,
  saveFileSizeAllowed,
  saveFileText,
  uniqueSaveName,
} from './save-file';
import { MUTATION_KINDS, malformedRecords } from './save-record-fuzz';
import type { SaveEntry } from './saves-store';

let game: Record<string, unknown>;
/**
 * The numbers all differ, so two fields swapped in the wrapper would show.
 */
const entry: SaveEntry = { id: 7, name: 'Prima', created_at: 1_000, updated_at: 2_000, move_count: 3 };

beforeAll(async () => {
  game = await soundRecord();
});

describe('the file name', () => {
  // Forbidden characters become hyphens, and neighbours share one: the colon and backslash after C
  // give a single hyphen. Hyphens, dots and spaces at the ends are dropped, which turns
  // ../../etc/passwd into etc-passwd. Control characters vanish without a hyphen, and a name with
  // nothing left falls back to Partida.
  test.each([
    ['a plain name', 'Prima', 'Prima.vexmora.json'],
    ['spaces around and inside', '  Ludus   longus  ', 'Ludus longus.vexmora.json'],
    ['path separators', '../../etc/passwd', 'etc-passwd.vexmora.json'],
    ['a Windows path', 'C:\\Users\\x', 'C-Users-x.vexmora.json'],
    ['the characters Windows keeps', 'a*b?c"d<e>f|g:h', 'a-b-c-d-e-f-g-h.vexmora.json'],
    [
      'the default name of a save',
      'Partida 25/12/2026, 03:44:54',
      'Partida 25-12-2026, 03-44-54.vexmora.json',
    ],
    ['control characters', 'a\u0000b\nc\td\u007fe\u0085f', 'abcdef.vexmora.json'],
    ['a right-to-left override', 'ludus\u202egpj.exe', 'ludusgpj.exe.vexmora.json'],
    ['dots and spaces at the ends', ' ..hidden. ', 'hidden.vexmora.json'],
    ['a name of separators only', '///', 'Partida.vexmora.json'],
    ['control characters only', '\u0001\u0002', 'Partida.vexmora.json'],
    ['an empty name', '', 'Partida.vexmora.json'],
    ['no name at all', undefined, 'Partida.vexmora.json'],
    ['a device name of Windows', 'con', 'con_.vexmora.json'],
    ['markup', '<b>x</b>', 'b-x-b.vexmora.json'],
  ])('%s', (_case, name, expected) => {
    expect(saveFileName(name)).toBe(expected);
  });

  test('is cut to 80 characters, never splitting one, and never ends in a space', () => {
    expect(saveFileName('x'.repeat(200))).toBe(`${'x'.repeat(80)}.vexmora.json`);
    // 79 letters, then a character of two UTF-16 units: it is kept whole.
    expect(saveFileName(`${'x'.repeat(79)}🏛️ tail`)).toBe(`${'x'.repeat(79)}🏛.vexmora.json`);
    // The cut at 80 leaves 79 letters and a space; the space is then dropped, so the name ends up
    // shorter than the limit.
    expect(saveFileName(`${'x'.repeat(79)} tail`)).toBe(`${'x'.repeat(79)}.vexmora.json`);
  });
});

describe('the wrapper', () => {
  test('holds the entry’s fields and the stored game exactly', () => {
    const file = JSON.parse(saveFileText(entry, game));
    expect(file).toEqual({
      format: 'vexmora-game',
      version: 1,
      name: 'Prima',
      created_at: 1_000,
      updated_at: 2_000,
      move_count: 3,
      game,
    });
    // Fixes the order of the fields too, which the comparison above does not look at.
    expect(Object.keys(file)).toEqual([
      'format',
      'version',
      'name',
      'created_at',
      'updated_at',
      'move_count',
      'game',
    ]);
    // Comparing the texts also catches a changed key order inside the game.
    expect(JSON.stringify(file.game)).toBe(JSON.stringify(game));
  });

  test('reads back as the name and the checked game', () => {
    const check = readSaveFile(saveFileText(entry, game));
    expect(check.ok).toBe(true);
    // Only narrows the type; a refused file has already failed the assertion above.
    if (!check.ok) return;
    expect(check.name).toBe('Prima');
    expect(JSON.stringify(check.snapshot)).toBe(JSON.stringify(game));
  });
});

describe('the size limit', () => {
  // The limit itself is still allowed and one byte more is not; a size that is negative or no
  // number is refused.
  test.each([
    [0, true],
    [MAX_SAVE_FILE_BYTES, true],
    [MAX_SAVE_FILE_BYTES + 1, false],
    [-1, false],
    [Number.NaN, false],
  ])('a file of %s bytes may be read: %s', (bytes, allowed) => {
    expect(saveFileSizeAllowed(bytes)).toBe(allowed);
  });

  test('a sound file padded past 2 MB is refused unread', () => {
    const text = saveFileText(entry, game);
    // The spaces go in before the closing brace, where JSON permits them, so the file stays well
    // formed and only its length can be the reason for the refusal.
    const padded = `${text.slice(0, -1)}${' '.repeat(MAX_SAVE_FILE_BYTES)}}`;
    expect(JSON.parse(padded).format).toBe('vexmora-game');
    expect(readSaveFile(padded)).toEqual({ ok: false, reason: 'too large' });
  });
});

describe('damaged files', () => {
  // Parsed anew on each call, so no case sees another's change.
  const sound = () => JSON.parse(saveFileText(entry, game)) as Record<string, unknown>;

  // The rows hold functions because the table is built before beforeAll has filled the game. A
  // field set to undefined is left out by JSON.stringify, so those rows really lack the field.
  test.each([
    ['not JSON', () => saveFileText(entry, game).slice(0, -1)],
    ['a list', () => '[]'],
    ['no format', () => JSON.stringify({ ...sound(), format: undefined })],
    ['another format', () => JSON.stringify({ ...sound(), format: 'chess-game' })],
    ['version 2', () => JSON.stringify({ ...sound(), version: 2 })],
    ['version as text', () => JSON.stringify({ ...sound(), version: '1' })],
    ['no version', () => JSON.stringify({ ...sound(), version: undefined })],
    ['a name that is no text', () => JSON.stringify({ ...sound(), name: 7 })],
    ['no name', () => JSON.stringify({ ...sound(), name: undefined })],
    ['a time that is no number', () => JSON.stringify({ ...sound(), created_at: 'yesterday' })],
    ['a move count that is no number', () => JSON.stringify({ ...sound(), move_count: null })],
    ['no game', () => JSON.stringify({ ...sound(), game: undefined })],
    ['a game as text', () => JSON.stringify({ ...sound(), game: JSON.stringify(game) })],
    ['a game that is a list', () => JSON.stringify({ ...sound(), game: [game] })],
    ['a game the door refuses', () => JSON.stringify({ ...sound(), game: { ...game, turn: 'red' } })],
  ])('%s is refused', (_case, text) => {
    expect(readSaveFile(text()).ok).toBe(false);
  });

  test(`thousands of files with a damaged game (${MUTATION_KINDS} kinds) are all refused`, () => {
    const accepted: string[] = [];
    for (const { what, record } of malformedRecords(game, createSeededRandom(20261225), 3000)) {
      const text = JSON.stringify({ ...sound(), game: record });
      // Collecting the descriptions instead of stopping at the first makes a failure list each
      // kind of damage that got through.
      if (readSaveFile(text).ok) accepted.push(what);
    }
    expect(accepted).toEqual([]);
  }, 30_000);

  test('every cut of a sound file is refused', () => {
    const text = saveFileText(entry, game);
    // Takes 400 cuts spread evenly over the text, from the empty text at 0 up to 399/400 of its
    // length. The full text is not among them, so each cut lacks at least the closing brace.
    const refused = Array.from({ length: 400 }, (_, i) => Math.floor((i * text.length) / 400)).filter(
      (cut) => !readSaveFile(text.slice(0, cut)).ok,
    );
    expect(refused).toHaveLength(400);
  });
});

describe('the name of an imported game', () => {
  // Numbers start at 2 and the first free one is taken, so Prima (3) does not keep Prima (2) from
  // being used. A number already in the name counts as part of it, hence Prima (2) (2).
  test.each([
    ['a free name', 'Prima', ['Secunda'], 'Prima'],
    ['a taken name', 'Prima', ['Prima'], 'Prima (2)'],
    ['a name taken twice', 'Prima', ['Prima', 'Prima (2)'], 'Prima (3)'],
    ['a gap in the numbers', 'Prima', ['Prima', 'Prima (3)'], 'Prima (2)'],
    ['spaces around', '  Prima ', ['Prima'], 'Prima (2)'],
    ['a numbered name taken', 'Prima (2)', ['Prima (2)'], 'Prima (2) (2)'],
    ['a blank name, which the store names', '  ', ['Prima'], ''],
  ])('%s', (_case, name, taken, expected) => {
    expect(uniqueSaveName(name, taken)).toBe(expected);
  });
});
