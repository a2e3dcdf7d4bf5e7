import type { Board, CellCode, Side, Variant } from '../engine/cells';
import type { RepeatMoveHistory } from '../engine/repetition';
import type { Capture, Target, WinRecord } from '../engine/rules';

export type GameMode = 'ai' | 'human';
export type Difficulty = 'FACIL' | 'MEDIO' | 'DIFICIL' | 'INVENCIBLE';

export interface SelectedPiece {
  r: number;
  c: number;
  val: CellCode;
}

export interface LastMove {
  fr: number;
  fc: number;
  tr: number;
  tc: number;
}

export interface CemeteryPlace {
  x: number;
  y: number;
  rot: number;
}

/** The running game. Field order matters: snapshots are written in it. */
export interface GameState {
  board: Board; // ROWS lists of COLS cell codes
  turn: Side; // side to move
  selected: SelectedPiece | null; // the selected piece of the side to move
  validMoves: Target[]; // the selected piece's targets
  lastMove: LastMove | null; // the last committed move
  gameOver: boolean;
  gameMode: GameMode; // "ai": against the computer; "human": two players
  playerColor: Side; // placed at the bottom; the computer plays the other in "ai" mode
  difficulty: Difficulty;
  pieceCount: number; // pieces per side of the classic layout; COLS in the Dux variant
  variant: Variant;
  aiPending: boolean; // a computer search is outstanding
  isAnimating: boolean; // a move is executing
  capturing: Capture[]; // pieces in flight to the cemetery
  lastWin: WinRecord | null; // result of a finished game
  capturedPile: CellCode[]; // codes of captured pieces, in the order taken
  capturedPos: CemeteryPlace[]; // where each captured piece lies in the cemetery
  capturedZ: number[]; // stacking number of each captured piece
  capturedZCounter: number; // last stacking number handed out
  pendingCapturedCount: number; // cemetery places reserved for pieces in flight
  repeatMoveHistory: RepeatMoveHistory; // each side's recent same-move signatures
}

export function createInitialState(): GameState {
  return {
    board: [],
    turn: 'white',
    selected: null,
    validMoves: [],
    lastMove: null,
    gameOver: false,
    gameMode: 'ai',
    playerColor: 'white',
    difficulty: 'MEDIO',
    pieceCount: 16,
    variant: 'classic',
    aiPending: false,
    isAnimating: false,
    capturing: [],
    lastWin: null,
    capturedPile: [],
    capturedPos: [],
    capturedZ: [],
    capturedZCounter: 0,
    pendingCapturedCount: 0,
    repeatMoveHistory: { white: [], black: [] },
  };
}

/** The one running game; undo, redo and loads replace it whole through `replaceState`. */
export let state: GameState = createInitialState();

/** Positions before each move of the line of play, as snapshot texts, oldest first. */
export const historyStack: string[] = [];

/** Snapshots taken back by undo, the most recently undone last. */
export const redoStack: string[] = [];

/** Set once the first game starts; never cleared. */
export let gameStarted = false;

export function replaceState(next: GameState): void {
  state = next;
}

export function markGameStarted(): void {
  gameStarted = true;
}

/** The history snapshot of the current state: every field, with no move in progress. */
export function snapshotState(): string {
  return JSON.stringify({ ...state, isAnimating: false, capturing: [] });
}

export function pushSnapshot(stack: string[]): void {
  stack.push(snapshotState());
}

/** Records the position before a move: onto the history, and the redo line is dropped. */
export function saveState(): void {
  pushSnapshot(historyStack);
  redoStack.length = 0;
}
