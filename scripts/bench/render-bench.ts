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
  const { wireApp } = await import('../../src/ui/wiring');
  const { runStartup } = await import('../../src/ui/startup');
  const { selectBoard, startGame } = await import('../../src/ui/setup-view');
  const { render } = await import('../../src/render/board-view');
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
  document.title = JSON.stringify({
    cells,
    median: times[Math.floor(times.length / 2)],
    p90: times[Math.floor(times.length * 0.9)],
  });
}

main().catch((error) => {
  document.title = JSON.stringify({ error: String(error) });
});
