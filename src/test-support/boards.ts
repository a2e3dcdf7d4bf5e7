/** 8x7: white's (6,2) to (3,2) takes the black pawn on (3,1), black's last. */
export const LAST_PAWN_CAPTURE = [
  '........',
  '........',
  '........',
  'wb......',
  '........',
  '........',
  '..w.....',
];
