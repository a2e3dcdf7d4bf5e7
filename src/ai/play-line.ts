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
import { createSearchEngine } from './search';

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
    const reply = engines[turn].handleMessage({
      requestId: ply + 1,
      board: Uint8Array.from(board.flat()),
      turn,
      difficulty: levels[turn],
      ply,
      recentMoves: recentEntries(sameMoves[turn], 5),
      opponentRecentMoves: recentEntries(sameMoves[flipTurn(turn)], 5),
      positions,
    });
    const move = reply?.move;
    if (!move) throw new Error(`${turn} found no move at ply ${ply}`);
    const { fr, fc, tr, tc } = move;
    moves.push(`${fr},${fc}>${tr},${tc}`);
    pushSameMove(sameMoves[turn], buildSameMoveSignature(board[fr][fc], fr, fc, tr, tc));
    board[tr][tc] = board[fr][fc];
    board[fr][fc] = T_EMPTY;
    const caps = getCaptures(board, tr, tc);
    for (const cap of caps) board[cap.r][cap.c] = T_EMPTY;
    if (caps.length > 0) positions = [];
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
