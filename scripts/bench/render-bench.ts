// Times one full board render of a 12×8 game on the real screen markup and look.
import '../../src/styles/main.css';
import page from '../../index.html?raw';

const RUNS = 300;
const WARM_UP = 30;

async function main(): Promise<void> {
  const body = page
    .slice(page.indexOf('<body>') + 6, page.indexOf('</body>'))
    .replace(/<script[\s\S]*?<\/script>/g, '');
  document.body.innerHTML = body; // our own static page
  const { wireApp } = await import('../../src/app/wiring');
  const { runStartup } = await import('../../src/ui/startup');
  const { selectBoard, startGame } = await import('../../src/ui/setup-view');
  const { render } = await import('../../src/render/board-view');
  const { animateCapturesToCemetery } = await import('../../src/render/cemetery/flight');
  const { state } = await import('../../src/game/state');
  wireApp();
  runStartup();
  (document.getElementById('board-select') as HTMLSelectElement).value = '12x8';
  selectBoard('12x8');
  startGame();
  // Alternate between two positions a move apart, with and without a selection, so that each
  // render has cells to change, as in play.
  const before = state.board.map((row) => [...row]);
  const after = state.board.map((row) => [...row]);
  after[4][3] = after[6][3];
  after[6][3] = 0;
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const moved = i % 2 === 1;
    state.board = moved ? after : before;
    state.lastMove = moved ? { fr: 6, fc: 3, tr: 4, tc: 3 } : null;
    state.selected = moved ? null : { r: 6, c: 3, val: before[6][3] };
    state.validMoves = moved
      ? []
      : [
          { r: 5, c: 3 },
          { r: 4, c: 3 },
          { r: 3, c: 3 },
          { r: 2, c: 3 },
        ];
    const t0 = performance.now();
    render();
    const t1 = performance.now();
    if (i >= WARM_UP) times.push(t1 - t0);
  }
  times.sort((a, b) => a - b);
  const cells = document.querySelectorAll('#board > .cell').length;

  // The same renders with a full cemetery: every piece of both sides lying there.
  state.capturedPile = Array.from({ length: 48 }, (_, i) => (i % 2 === 0 ? 1 : 2));
  state.capturedPos = [];
  state.capturedZ = [];
  state.capturedZCounter = 0;
  render();
  const full: number[] = [];
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const moved = i % 2 === 1;
    state.board = moved ? after : before;
    state.lastMove = moved ? { fr: 6, fc: 3, tr: 4, tc: 3 } : null;
    const t0 = performance.now();
    render();
    const t1 = performance.now();
    if (i >= WARM_UP) full.push(t1 - t0);
  }
  full.sort((a, b) => a - b);
  const cemeteryPieces = document.querySelectorAll('#captures-right > .piece').length;

  // Capture flights of four pieces into a cemetery of 44, five times over: each frame's rendering
  // work (from the frame's callback to the next task, which runs after style, layout and paint)
  // and the gaps between frames. The first flight on the page meets cold caches.
  const FLIGHTS = 5;
  const flightsOut: Array<{ ms: number; work: number[]; gaps: number[] }> = [];
  for (let n = 0; n < FLIGHTS; n++) {
    state.board = before.map((row) => [...row]);
    state.lastMove = null;
    state.selected = null;
    state.validMoves = [];
    state.capturedPile = state.capturedPile.slice(0, 44);
    state.capturedPos = state.capturedPos.slice(0, 44);
    state.capturedZ = state.capturedZ.slice(0, 44);
    state.pendingCapturedCount = 0;
    const captures = [
      { r: 1, c: 2, val: before[1][2] },
      { r: 1, c: 5, val: before[1][5] },
      { r: 6, c: 2, val: before[6][2] },
      { r: 6, c: 9, val: before[6][9] },
    ];
    state.capturing = captures;
    render();
    await new Promise((r) => setTimeout(r, 300));
    const work: number[] = [];
    const gaps: number[] = [];
    let flying = true;
    let last = 0;
    const frame = (ts: number) => {
      if (!flying) return;
      if (last) gaps.push(ts - last);
      last = ts;
      const t0 = performance.now();
      setTimeout(() => work.push(performance.now() - t0), 0);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    const flightStart = performance.now();
    await new Promise<void>((resolve) => animateCapturesToCemetery(captures, resolve));
    const ms = performance.now() - flightStart;
    flying = false;
    state.capturing = [];
    await new Promise((r) => setTimeout(r, 50));
    flightsOut.push({ ms, work, gaps });
  }
  const byValue = (xs: number[]) => [...xs].sort((a, b) => a - b);
  const warm = flightsOut.slice(1);
  const w = byValue(warm.flatMap((f) => f.work));
  const g = byValue(warm.flatMap((f) => f.gaps));
  const flightMs = warm.reduce((sum, f) => sum + f.ms, 0) / warm.length;

  document.title = JSON.stringify({
    cells,
    median: times[Math.floor(times.length / 2)],
    p90: times[Math.floor(times.length * 0.9)],
    cemeteryPieces,
    fullMedian: full[Math.floor(full.length / 2)],
    fullP90: full[Math.floor(full.length * 0.9)],
    flightMs,
    flights: warm.length,
    flightFrames: w.length / warm.length,
    firstWorkMax: Math.max(...flightsOut[0].work),
    workMedian: w[Math.floor(w.length / 2)],
    workMax: w[w.length - 1],
    gapMedian: g[Math.floor(g.length / 2)],
    gapMax: g[g.length - 1],
    framesOver16: w.filter((x) => x > 16).length,
    // Each warm flight's slowest frame and where it fell (0 = the frame the flight starts in).
    slowest: warm.map((f) => {
      const max = Math.max(...f.work);
      return { frame: f.work.indexOf(max), ms: Math.round(max * 10) / 10 };
    }),
  });
}

main().catch((error) => {
  document.title = JSON.stringify({ error: String(error) });
});
