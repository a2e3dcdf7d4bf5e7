// The one door for stored games: whatever comes back from storage is checked here before it
// may touch the running game; past it nothing is checked again.
import type { CellCode } from '../engine/cells';
import { I18N } from '../ui/i18n-catalogue';
import type { CheckedSnapshot } from './save-snapshot-types';

/**
 * The reason starts with the path of the failing field where there is one, as in
 * "historyStack[3].turn: not an allowed value".
 */
export type SaveRecordCheck = { ok: true; snapshot: CheckedSnapshot } | { ok: false; reason: string };

/**
 * Both limits are included, and they apply to a side named by the record as well as to one counted
 * from its board.
 */
export const MIN_BOARD_SIDE = 4;
export const MAX_BOARD_SIDE = 16;
/** Far beyond any game that can be played, small enough to keep a damaged record harmless. */
const MAX_STACK = 10_000;
/**
 * Counted in UTF-16 units for one history text, and tested before that text is parsed.
 */
const MAX_SNAPSHOT_TEXT = 200_000;
/**
 * The limit for each colour's list in repeatMoveHistory, whose entries may be MAX_SHORT_TEXT long.
 */
const MAX_SIGNATURES = 64;
const MAX_SHORT_TEXT = 64;

const SIDES = ['white', 'black'];
const MODES = ['ai', 'human'];
const VARIANTS = ['classic', 'dux'];
const LEVELS = ['FACIL', 'MEDIO', 'DIFICIL', 'INVENCIBLE'];
/**
 * Wider than SIDES: 'empate' is accepted as a winner but refused as a turn or a colour.
 */
const WINNERS = ['white', 'black', 'empate'];
/**
 * Read from the catalogue when the module loads. A new REASON_ key there is accepted at once,
 * while removing or renaming one makes stored games that name it unloadable.
 */
const REASON_KEYS = Object.keys(I18N.la).filter((key) => key.startsWith('REASON_'));

/**
 * Marks a deliberate refusal, so that validateSaveRecord can tell its message from that of an
 * unexpected error.
 */
class Refused extends Error {}

/**
 * The declared never lets TypeScript narrow a value after "if (!test) refuse(…)". Without it the
 * checks below would need casts.
 */
function refuse(reason: string): never {
  throw new Refused(reason);
}

type Rec = Record<string, unknown>;

/**
 * typeof gives 'object' for null and for lists too, so both are ruled out by hand.
 */
function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Inherited fields do not count, and undefined counts as missing. Null counts as present, so a
 * turn of null is refused and not skipped.
 */
const has = (rec: Rec, key: string) => Object.hasOwn(rec, key) && rec[key] !== undefined;

/**
 * Both ends are included. Nothing is converted: '5' fails, and so do NaN and 1.5.
 */
function isInt(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/**
 * JSON can still yield an infinite number, since 1e999 parses to Infinity.
 */
function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Compares exactly, so 'WHITE' fails. Searching a list and not an object's keys keeps
 * 'constructor' from matching.
 */
function oneOf(value: unknown, allowed: readonly string[], field: string): string {
  if (typeof value !== 'string' || !allowed.includes(value)) refuse(`${field}: not an allowed value`);
  return value;
}

/**
 * A list of exactly max entries passes. The length is tested before callers walk the entries,
 * which bounds their work; the list returned is the one passed in.
 */
function list(value: unknown, field: string, max: number): unknown[] {
  if (!Array.isArray(value)) refuse(`${field}: not a list`);
  if (value.length > max) refuse(`${field}: too long`);
  return value;
}

/**
 * Needs sides that are already checked. Each row must have exactly cols cells, so a ragged board
 * is refused, and the result is made of new lists.
 */
function checkBoard(value: unknown, rows: number, cols: number, field: string): CellCode[][] {
  const board = list(value, field, MAX_BOARD_SIDE);
  if (board.length !== rows) refuse(`${field}: ${board.length} rows, not ${rows}`);
  return board.map((row, r) => {
    const cells = list(row, `${field}[${r}]`, MAX_BOARD_SIDE);
    if (cells.length !== cols) refuse(`${field}[${r}]: ${cells.length} cells, not ${cols}`);
    return cells.map((code) => {
      if (!isInt(code, 0, 4)) refuse(`${field}[${r}]: a cell code outside 0 to 4`);
      return code;
    });
  });
}

function checkWin(value: unknown, field: string) {
  // Null is a valid value meaning no win record, unlike a missing field in a history snapshot,
  // which is refused.
  if (value === null) return null;
  if (!isRecord(value)) refuse(`${field}: not a win record`);
  const winner = oneOf(value.winner, WINNERS, `${field}.winner`) as 'white' | 'black' | 'empate';
  const reasonKey = oneOf(value.reasonKey, REASON_KEYS, `${field}.reasonKey`);
  return { winner, reasonKey };
}

/**
 * The captured piles pass a min of 1, so a 0 that is fine on the board is refused there.
 */
function checkCodes(value: unknown, field: string, max: number, min = 0): number[] {
  return list(value, field, max).map((code) => {
    if (!isInt(code, min, 4)) refuse(`${field}: not a cell code`);
    return code;
  });
}

function checkPlaces(value: unknown, field: string, max: number) {
  return list(value, field, max).map((place) => {
    if (
      !isRecord(place) ||
      !isFiniteNumber(place.x) ||
      !isFiniteNumber(place.y) ||
      !isFiniteNumber(place.rot)
    )
      refuse(`${field}: not a place {x, y, rot}`);
    // Copies the three known fields, so anything else on the place is left behind.
    return { x: place.x, y: place.y, rot: place.rot };
  });
}

function checkNumbers(value: unknown, field: string, max: number): number[] {
  return list(value, field, max).map((n) => {
    if (!isFiniteNumber(n)) refuse(`${field}: not a number`);
    return n;
  });
}

/**
 * Indexes end at size minus one: with 7 rows, row 6 passes and row 7 is refused. Without withCode
 * a val is neither checked nor returned.
 */
function checkCell(value: unknown, rows: number, cols: number, field: string, withCode: boolean) {
  if (!isRecord(value) || !isInt(value.r, 0, rows - 1) || !isInt(value.c, 0, cols - 1))
    refuse(`${field}: not a cell of the board`);
  if (withCode && !isInt(value.val, 0, 4)) refuse(`${field}: not a cell code`);
  return withCode ? { r: value.r, c: value.c, val: value.val as number } : { r: value.r, c: value.c };
}

function checkTexts(value: unknown, field: string, max: number, maxLength: number): string[] {
  return list(value, field, max).map((text) => {
    if (typeof text !== 'string' || text.length > maxLength) refuse(`${field}: not a text`);
    return text;
  });
}

/** The cemetery fields, with the repairs a load makes: missing lists are empty, counters follow. */
function cemetery(rec: Rec, cells: number, field: string) {
  // Each list may hold two entries per cell: 112 on a 7 by 8 board, so 113 is refused.
  const pieces = 2 * cells;
  // The repair covers a value that is no list. A list with one bad entry is refused, not emptied.
  const capturedPile = Array.isArray(rec.capturedPile)
    ? checkCodes(rec.capturedPile, `${field}capturedPile`, pieces, 1)
    : [];
  const capturedPos = Array.isArray(rec.capturedPos)
    ? checkPlaces(rec.capturedPos, `${field}capturedPos`, pieces)
    : [];
  const capturedZ = Array.isArray(rec.capturedZ)
    ? checkNumbers(rec.capturedZ, `${field}capturedZ`, pieces)
    : [];
  // Without a usable counter, three stacking numbers give a counter of 3.
  const capturedZCounter = isFiniteNumber(rec.capturedZCounter) ? rec.capturedZCounter : capturedZ.length;
  const pendingCapturedCount = isFiniteNumber(rec.pendingCapturedCount) ? rec.pendingCapturedCount : 0;
  return { capturedPile, capturedPos, capturedZ, capturedZCounter, pendingCapturedCount };
}

/**
 * One history snapshot text of the saved game: a whole state record for the same board size,
 * since undo and redo make it the running game as it is.
 */
function checkHistoryText(text: string, rows: number, cols: number, field: string): void {
  if (text.length > MAX_SNAPSHOT_TEXT) refuse(`${field}: too long`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    refuse(`${field}: not JSON`);
  }
  if (!isRecord(parsed)) refuse(`${field}: not a record`);
  const rec = parsed;
  const cells = rows * cols;
  // From here on every field is required and none is repaired, unlike in the outer record. The
  // checked copies are dropped, because the stack keeps the text itself.
  checkBoard(rec.board, rows, cols, `${field}.board`);
  oneOf(rec.turn, SIDES, `${field}.turn`);
  // Null stands for no selection. A missing field is undefined, which goes on to checkCell and is
  // refused there.
  if (rec.selected !== null) checkCell(rec.selected, rows, cols, `${field}.selected`, true);
  // No more moves than the board has cells, 56 on 7 by 8.
  list(rec.validMoves, `${field}.validMoves`, cells).forEach((m) => {
    checkCell(m, rows, cols, `${field}.validMoves`, false);
  });
  if (rec.lastMove !== null) {
    const m = rec.lastMove;
    // fr and tr are held to the rows, fc and tc to the columns; swapping them would go unnoticed
    // on a square board.
    if (
      !isRecord(m) ||
      ![m.fr, m.tr].every((v) => isInt(v, 0, rows - 1)) ||
      ![m.fc, m.tc].every((v) => isInt(v, 0, cols - 1))
    )
      refuse(`${field}.lastMove: not a move on the board`);
  }
  // Real booleans are needed: 0, 'true' and a missing flag are refused.
  for (const flag of ['gameOver', 'aiPending', 'isAnimating'])
    if (typeof rec[flag] !== 'boolean') refuse(`${field}.${flag}: not true or false`);
  oneOf(rec.gameMode, MODES, `${field}.gameMode`);
  oneOf(rec.playerColor, SIDES, `${field}.playerColor`);
  oneOf(rec.difficulty, LEVELS, `${field}.difficulty`);
  oneOf(rec.variant, VARIANTS, `${field}.variant`);
  if (!isInt(rec.pieceCount, 0, cells)) refuse(`${field}.pieceCount: not a piece count`);
  list(rec.capturing, `${field}.capturing`, 4).forEach((cap) => {
    checkCell(cap, rows, cols, `${field}.capturing`, true);
  });
  checkWin(rec.lastWin, `${field}.lastWin`);
  checkCodes(rec.capturedPile, `${field}.capturedPile`, 2 * cells, 1);
  checkPlaces(rec.capturedPos, `${field}.capturedPos`, 2 * cells);
  checkNumbers(rec.capturedZ, `${field}.capturedZ`, 2 * cells);
  if (!isFiniteNumber(rec.capturedZCounter)) refuse(`${field}.capturedZCounter: not a number`);
  if (!isFiniteNumber(rec.pendingCapturedCount)) refuse(`${field}.pendingCapturedCount: not a number`);
  const repeat = rec.repeatMoveHistory;
  if (!isRecord(repeat)) refuse(`${field}.repeatMoveHistory: not a record`);
  checkTexts(repeat.white, `${field}.repeatMoveHistory.white`, MAX_SIGNATURES, MAX_SHORT_TEXT);
  checkTexts(repeat.black, `${field}.repeatMoveHistory.black`, MAX_SIGNATURES, MAX_SHORT_TEXT);
}

function checkStack(value: unknown, rows: number, cols: number, field: string): string[] {
  // Type and length of all the texts are tested before the first one is parsed.
  const texts = checkTexts(value, field, MAX_STACK, MAX_SNAPSHOT_TEXT);
  texts.forEach((text, i) => {
    // The index goes into the field path, so the reason points to the entry at fault.
    checkHistoryText(text, rows, cols, `${field}[${i}]`);
  });
  return texts;
}

/** A board side given by the record, or taken from its board when missing or 0. */
function side(rec: Rec, key: 'rows' | 'cols', fromBoard: unknown): number {
  const given = rec[key];
  const value = given === undefined || given === null || given === 0 ? fromBoard : given;
  // Tests the fallback as well, so a board of 3 rows without a rows field is refused here. A given
  // '8' is refused too, not converted.
  if (!isInt(value, MIN_BOARD_SIDE, MAX_BOARD_SIDE))
    refuse(`${key}: not a board side from ${MIN_BOARD_SIDE} to ${MAX_BOARD_SIDE}`);
  return value;
}

function checkSetup(value: unknown) {
  if (!isRecord(value)) return null; // anything but a record counts as no setup

  const setup: Rec = {};
  // Fields absent from the setup stay absent, and keys not named in this function are not copied.
  if (has(value, 'mode')) setup.mode = oneOf(value.mode, MODES, 'uiSetup.mode');
  if (has(value, 'color')) setup.color = oneOf(value.color, SIDES, 'uiSetup.color');
  if (has(value, 'diff')) setup.diff = oneOf(value.diff, LEVELS, 'uiSetup.diff');
  if (has(value, 'board')) {
    if (typeof value.board !== 'string' || value.board.length > MAX_SHORT_TEXT)
      refuse('uiSetup.board: not a board text');
    setup.board = value.board;
  }
  if (has(value, 'pieces')) {
    const p = value.pieces;
    // Null is a valid choice here, as are whole numbers from 0 to 999 and short texts.
    const fine = p === null || isInt(p, 0, 999) || (typeof p === 'string' && p.length <= MAX_SHORT_TEXT);
    if (!fine) refuse('uiSetup.pieces: not a piece choice');
    setup.pieces = p;
  }
  return setup;
}

function check(raw: unknown): CheckedSnapshot {
  let data = raw;
  if (typeof raw === 'string') {
    try {
      // Text is parsed once. If the result is a string again, the record check below refuses it.
      data = JSON.parse(raw);
    } catch {
      refuse('not JSON');
    }
  }
  if (!isRecord(data)) refuse('not a record');
  const rec = data;
  // Comes before the sizes, because either side may have to be counted from the board.
  if (!Array.isArray(rec.board)) refuse('board: missing');
  const board0 = rec.board as unknown[];
  const rows = side(rec, 'rows', board0.length);
  // Looks at the first row alone; checkBoard compares the others later. An empty board gives
  // undefined, which is refused unless the record names its columns.
  const cols = side(rec, 'cols', Array.isArray(board0[0]) ? board0[0].length : undefined);
  // Filled field by field, so unknown fields never reach the snapshot. The order of the
  // assignments becomes its key order, which a test compares.
  const out: Rec = {};
  if (has(rec, 'schemaVersion')) {
    if (!isFiniteNumber(rec.schemaVersion)) refuse('schemaVersion: not a number');
    out.schemaVersion = rec.schemaVersion;
  }
  if (has(rec, 'savedAt')) {
    if (!isFiniteNumber(rec.savedAt)) refuse('savedAt: not a number');
    out.savedAt = rec.savedAt;
  }
  // Written even when the record had no sizes, so what follows a load need not count the board
  // again.
  out.rows = rows;
  out.cols = cols;
  if (has(rec, 'boardSize')) {
    if (typeof rec.boardSize !== 'string' || rec.boardSize.length > MAX_SHORT_TEXT)
      refuse('boardSize: not a text');
    out.boardSize = rec.boardSize;
  }
  // Must follow both side calls, whose results it is measured against.
  out.board = checkBoard(rec.board, rows, cols, 'board');
  if (has(rec, 'turn')) out.turn = oneOf(rec.turn, SIDES, 'turn');
  if (has(rec, 'gameMode')) out.gameMode = oneOf(rec.gameMode, MODES, 'gameMode');
  if (has(rec, 'playerColor')) out.playerColor = oneOf(rec.playerColor, SIDES, 'playerColor');
  if (has(rec, 'gameOver')) {
    if (typeof rec.gameOver !== 'boolean') refuse('gameOver: not true or false');
    out.gameOver = rec.gameOver;
  }
  if (has(rec, 'difficulty')) out.difficulty = oneOf(rec.difficulty, LEVELS, 'difficulty');
  if (has(rec, 'pieceCount')) {
    // Limited by the cells of this board: on 7 by 8, 56 passes and 57 is refused.
    if (!isInt(rec.pieceCount, 0, rows * cols)) refuse('pieceCount: not a piece count');
    out.pieceCount = rec.pieceCount;
  }
  if (has(rec, 'variant')) out.variant = oneOf(rec.variant, VARIANTS, 'variant');
  if (has(rec, 'lastWin')) out.lastWin = checkWin(rec.lastWin, 'lastWin');
  // Adds all five cemetery fields, present in the record or not. The empty prefix makes reasons
  // start with the plain field name.
  Object.assign(out, cemetery(rec, rows * cols, ''));
  // A stack that is no list is left out and the game still loads, but one bad entry in a real list
  // refuses the whole record.
  if (Array.isArray(rec.historyStack))
    out.historyStack = checkStack(rec.historyStack, rows, cols, 'historyStack');
  if (Array.isArray(rec.redoStack)) out.redoStack = checkStack(rec.redoStack, rows, cols, 'redoStack');
  // A missing setup leaves the field out, while one that is no record is stored as null.
  if (has(rec, 'uiSetup')) out.uiSetup = checkSetup(rec.uiSetup);
  // The cast is needed because out is typed as a loose record; the checks above have to keep it
  // true when fields are added.
  return out as CheckedSnapshot;
}

/**
 * Checks a stored game (its JSON text or the record read back from it) and returns the snapshot
 * that a load may apply, made of the record's known fields only, or the reason it is refused.
 * Never throws.
 */
export function validateSaveRecord(raw: unknown): SaveRecordCheck {
  try {
    return { ok: true, snapshot: check(raw) };
  } catch (error) {
    // A refusal hands on its own message. Any other error, such as one thrown by a getter on the
    // raw object, gets the general reason.
    if (error instanceof Refused) return { ok: false, reason: error.message };
    return { ok: false, reason: 'unreadable record' };
  }
}
