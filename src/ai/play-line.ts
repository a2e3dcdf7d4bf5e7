// Plays a position out between two copies of the search under a frozen clock, as the game would:
// each side's same-move record, the positions since the last capture, and the game's end rules.
import { parseBoard } from '../engine/board-text';
import { type Board, flipTurn, type Side, T_EMPTY } from '../engine/cells';
import {
  buildPositionSignatureFromParts,
  buildSameMoveSignature,
  isBackAndForth,
  pushSameMove,
  recentEntries,
} from '../engine/repetition';
import { checkWinConditionFor, getCaptures } from '../engine/rules';
import { createSearchEngine, type GamePosition, type SearchEngine } from './search';

export interface PlayedLine {
  /** The moves played, as "fr,fc>tr,tc". */
  moves: string[];
  /** "white", "black", "empate" for a repetition draw, or null when the game goes on after `maxPlies`. */
  winner: Side | 'empate' | null;
  /** The catalogue key of the ending, or "shuttle" / "threefold" for a draw. */
  reason: string | null;
}

export interface LineSetup {
  rows: readonly string[];
  turn: Side;
  levels: Record<Side, string>;
  maxPlies: number;
  recentMoves?: Partial<Record<Side, string[]>>;
}

type PlayedMove = { fr: number; fc: number; tr: number; tc: number };

/**
 * The engine's move for the side to move, asked as the coordinator asks in the game: with both
 * sides' last five same-move signatures and the positions since the last capture.
 */
export function askEngine(
  engine: SearchEngine,
  board: Board,
  turn: Side,
  difficulty: string,
  ply: number,
  sameMoves: Record<Side, string[]>,
  positions: readonly GamePosition[],
): PlayedMove | null {
  const reply = engine.handleMessage({
    requestId: ply + 1,
    board: Uint8Array.from(board.flat()),
    turn,
    difficulty,
    ply,
    recentMoves: recentEntries(sameMoves[turn], 5),
    opponentRecentMoves: recentEntries(sameMoves[flipTurn(turn)], 5),
    positions,
  });
  return reply?.move ?? null;
}

/** Plays the move, takes what it captures and adds it to the mover's record; returns the number taken. */
export function playMove(board: Board, { fr, fc, tr, tc }: PlayedMove, record: string[]): number {
  pushSameMove(record, buildSameMoveSignature(board[fr][fc], fr, fc, tr, tc));
  board[tr][tc] = board[fr][fc];
  board[fr][fc] = T_EMPTY;
  const caps = getCaptures(board, tr, tc);
  for (const cap of caps) board[cap.r][cap.c] = T_EMPTY;
  return caps.length;
}

export function playLine({ rows, turn: first, levels, maxPlies, recentMoves = {} }: LineSetup): PlayedLine {
  const board: Board = parseBoard(rows);
  const height = board.length;
  const width = board[0].length;
  const engines = {
    white: createSearchEngine(height, width, { now: () => 0 }),
    black: createSearchEngine(height, width, { now: () => 0 }),
  };
  const sameMoves: Record<Side, string[]> = {
    white: [...(recentMoves.white ?? [])],
    black: [...(recentMoves.black ?? [])],
  };
  let turn = first;
  let positions = [{ board: board.flat(), turn }];
  const moves: string[] = [];
  const standing = () =>
    positions.filter(
      (p) =>
        p.turn === turn &&
        buildPositionSignatureFromParts([p.board], turn) ===
          buildPositionSignatureFromParts([board.flat()], turn),
    ).length;
  for (let ply = 0; ply < maxPlies; ply++) {
    const win = checkWinConditionFor(board, turn, 'classic');
    if (win) return { moves, winner: win.winner as Side, reason: win.reasonKey };
    const move = askEngine(engines[turn], board, turn, levels[turn], ply, sameMoves, positions);
    if (!move) throw new Error(`${turn} found no move at ply ${ply}`);
    moves.push(`${move.fr},${move.fc}>${move.tr},${move.tc}`);
    if (playMove(board, move, sameMoves[turn]) > 0) positions = [];
    const mover = turn;
    turn = flipTurn(turn);
    positions = [...positions, { board: board.flat(), turn }];
    const end = checkWinConditionFor(board, turn, 'classic');
    if (end) return { moves, winner: end.winner as Side, reason: end.reasonKey };
    if (isBackAndForth(sameMoves[mover])) return { moves, winner: 'empate', reason: 'shuttle' };
    if (standing() >= 3) return { moves, winner: 'empate', reason: 'threefold' };
  }
  return { moves, winner: null, reason: null };
}
