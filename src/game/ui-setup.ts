import { parseLeadingInt } from '../engine/board-size';
import type { Side } from '../engine/cells';
import type { Difficulty, GameMode } from './state';

/** The choices for the next game, as the setup view holds them. */
export interface UiSetup {
  mode: GameMode; // "ai" or "human"
  color: Side; // the player's colour
  diff: Difficulty; // "MEDIO"
  board: string; // "8x7": columns x rows
  pieces: number | string | null; // 16, "DUX", or null after a change of board
}

export const uiSetup: UiSetup = {
  mode: 'ai',
  color: 'white',
  diff: 'MEDIO',
  board: '8x7',
  pieces: 16,
};

export const BOARD_CHOICES = ['7x7', '8x7', '8x8', '10x9', '12x8'] as const;
export const DIFFICULTIES: readonly Difficulty[] = ['FACIL', 'MEDIO', 'DIFICIL', 'INVENCIBLE'];

const PIECES_BY_BOARD: Record<string, readonly string[]> = {
  '7x7': ['14', '12', 'DUX'],
  '10x9': ['20', '18', '16', 'DUX'],
  '12x8': ['24', '22', '20', 'DUX'],
};
const STANDARD_PIECES = ['16', '14', '12', 'DUX'];

/** The pieces list's option values for a board, in order. */
export function piecesChoicesFor(board: string): readonly string[] {
  return PIECES_BY_BOARD[board] ?? STANDARD_PIECES;
}

export function defaultPiecesFor(board: string): number {
  if (board === '7x7') return 14;
  if (board === '10x9') return 20;
  if (board === '12x8') return 24;
  return 16;
}

/** A piece count from its text, or the board's default when the text gives no number or 0. */
export function readPieceCount(text: unknown, board: string): number {
  return parseLeadingInt(text) || defaultPiecesFor(board);
}
