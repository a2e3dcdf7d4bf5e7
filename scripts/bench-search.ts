// Search benchmark: speed and depth under the real clock, and a fingerprint under a frozen clock
// that an optimisation must leave unchanged. Not a test: it prints figures.

import { createSearchEngine } from '../src/ai/search';
import {
  SAMPLE_BOARDS as BOARDS,
  fingerprintLines,
  fingerprintOf,
  samplePositions,
  TEST_FINGERPRINT_PLAN,
} from '../src/ai/search-samples';
import { monotonicNow } from '../src/platform/clock';

/**
 * Prints the fingerprint first and then, unless the fingerprint alone was asked for, a speed table
 * with one row for each board and level. Both parts search sample positions; only the table
 * depends on how fast the machine is.
 */
const LEVELS = ['FACIL', 'MEDIO', 'DIFICIL', 'INVENCIBLE'];
const args = process.argv.slice(2);
const fingerprintOnly = args.includes('--fingerprint');

/**
 * Aligns to the right; text longer than the width is kept whole and pushes the columns along.
 */
function pad(text: string | number, width: number): string {
  return String(text).padStart(width);
}

function speed(): void {
  console.log('Real clock: per board and level, over seeded positions');
  console.log(
    `${'board'.padEnd(6)}${'level'.padEnd(12)}${pad('nodes/s', 10)}${pad('depth', 8)}${pad('min..max', 10)}${pad('nominal done', 14)}${pad('ms avg', 8)}`,
  );
  for (const [cols, rows] of BOARDS) {
    const engine = createSearchEngine(rows, cols, { now: monotonicNow });
    // Drawn once per board, so all four levels search the same positions and their rows can be
    // compared.
    const samples = samplePositions(cols, rows, 1000 + cols * rows, 8, 15);
    for (const level of LEVELS) {
      let nodes = 0;
      let ms = 0;
      let depthSum = 0;
      // Starts above the depths expected, so that the first sample replaces it.
      let minDepth = 99;
      let maxDepth = 0;
      let done = 0;
      let nominal = 0;
      for (const s of samples) {
        const t0 = monotonicNow();
        engine.think(s.board, s.turn, level, s.ply, []);
        ms += monotonicNow() - t0;
        // The figures belong to the think call just made, so they are added up before the next
        // one.
        const { stats } = engine;
        nodes += stats.nodes;
        depthSum += stats.completedDepth;
        minDepth = Math.min(minDepth, stats.completedDepth);
        maxDepth = Math.max(maxDepth, stats.completedDepth);
        nominal = Math.max(nominal, stats.nominalDepth);
        // Counts the samples whose search finished its nominal depth: 6 of 8 prints as 75%.
        if (stats.completedDepth === stats.nominalDepth) done++;
      }
      const n = samples.length;
      // Divides total nodes by total time, so long searches weigh more than short ones: 50,000
      // nodes in 200 ms gives 250,000 nodes/s.
      console.log(
        `${`${cols}x${rows}`.padEnd(6)}${level.padEnd(12)}${pad(Math.round((nodes / ms) * 1000), 10)}${pad((depthSum / n).toFixed(1), 8)}${pad(`${minDepth}..${maxDepth}`, 10)}${pad(`${Math.round((done / n) * 100)}%`, 14)}${pad(Math.round(ms / n), 8)}`,
      );
    }
  }
}

function fingerprint(): void {
  const t0 = monotonicNow();
  // The elapsed time is measured around the call and printed beside the fingerprint, never mixed
  // into the lines it is computed from.
  const { lines, nodes: totalNodes } = fingerprintLines();
  const ms = monotonicNow() - t0;
  console.log('Frozen clock fingerprint: board, level, sample ply, chosen move, nodes');
  for (const line of lines) console.log(`  ${line}`);
  console.log(
    `fingerprint ${fingerprintOf(lines)}  (${totalNodes} nodes in ${Math.round(ms)} ms, ${Math.round((totalNodes / ms) * 1000)} nodes/s)`,
  );
  // The part that the unit tests recompute, so that their pinned value can be checked here.
  console.log(`unit-test part ${fingerprintOf(fingerprintLines(TEST_FINGERPRINT_PLAN).lines)}`);
}

fingerprint();
if (!fingerprintOnly) speed();
