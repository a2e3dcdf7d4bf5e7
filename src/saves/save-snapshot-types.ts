import type { Board, CellCode, Side, Variant } from '../engine/cells';
import type { WinRecord } from '../engine/rules';
import type { CemeteryPlace, Difficulty, GameMode } from '../game/state';
import type { UiSetup } from '../game/ui-setup';

export const SAVE_SCHEMA_VERSION = 1;

/** A saved game: everything needed to resume it. Field order matters: the JSON text keeps it. */
export interface SaveSnapshot {
  schemaVersion: number; // always 1
  savedAt: number; // ms since the Unix epoch
  rows: number; // ROWS
  cols: number; // COLS
  boardSize: string; // "8x7": cols x rows
  board: Board;
  turn: Side;
  gameMode: GameMode;
  playerColor: Side;
  gameOver: boolean;
  difficulty: Difficulty;
  pieceCount: number; // COLS in a Dux game
  variant: Variant;
  lastWin: WinRecord | null;
  capturedPile: CellCode[];
  capturedPos: CemeteryPlace[];
  capturedZ: number[];
  capturedZCounter: number;
  pendingCapturedCount: number;
  historyStack: string[]; // history snapshot texts, oldest first
  redoStack: string[];
  uiSetup: UiSetup | null;
}

declare const checked: unique symbol;

/**
 * A stored record that has passed the door (`validateSaveRecord`): only the snapshot's own
 * fields, each of the right form; the board and both sizes always present and agreeing, the
 * cemetery fields always present. Other fields may be missing: the running game keeps its own.
 */
export type CheckedSnapshot = Partial<SaveSnapshot> &
  Pick<
    SaveSnapshot,
    | 'rows'
    | 'cols'
    | 'board'
    | 'capturedPile'
    | 'capturedPos'
    | 'capturedZ'
    | 'capturedZCounter'
    | 'pendingCapturedCount'
  > & { readonly [checked]: true };
