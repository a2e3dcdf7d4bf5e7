// Prints how much the page's own thread works while the computer thinks at INVENCIBLE on 12×8:
// its longest task on the clock and in CPU time, and how many tasks reach 50 ms either way. A
// benchmark, not a test: the browser test asserts the CPU time only, which load does not stretch.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { chromium, devices } from '@playwright/test';
import { mainThreadTasks } from '../e2e/support/main-thread';
import { findChromium, MISSING_CHROMIUM } from './find-chromium.mjs';

const PORT = Number(process.env.BENCH_PORT) || 4331;
const RUNS = 5;
const LONG_MS = 50;

const executablePath = findChromium();
if (!executablePath) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const server: ChildProcess = spawn(
  'npx',
  ['vite', 'preview', '--port', String(PORT), '--host', '127.0.0.1', '--strictPort', '--logLevel', 'silent'],
  { stdio: 'ignore', detached: true },
);
const base = `http://127.0.0.1:${PORT}`;
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
try {
  for (let i = 0; ; i++) {
    if (
      await fetch(`${base}/`).then(
        (r) => r.ok,
        () => false,
      )
    )
      break;
    if (i > 200) throw new Error(`no server at ${base}`);
    await new Promise((r) => setTimeout(r, 100));
  }
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 844, height: 390 } });
  const rows: Array<{ tasks: number; wallMax: number; cpuMax: number; wallLong: number; cpuLong: number }> =
    [];
  for (let run = 0; run < RUNS; run++) {
    const page = await context.newPage();
    await page.goto(`${base}/`);
    await page.locator('#btn-new-game').tap();
    await page.locator('#diff-select').selectOption('INVENCIBLE');
    await page.locator('#board-select').selectOption('12x8');
    await page.locator('#btn-start-bottom').tap();
    await page
      .locator('#board > .cell')
      .nth(96 - 1)
      .waitFor();
    // A white pawn of the second row steps forward; the computer then thinks for its whole budget.
    const cell = (r: number, c: number) => page.locator('#board > .cell').nth(r * 12 + c);
    await cell(6, run).tap();
    const tasks = await mainThreadTasks(page, async () => {
      await cell(5, run).tap();
      await page.locator('#main-msg').filter({ hasText: 'CONSILIVM CAPIT...' }).waitFor();
      await page.locator('#main-msg').filter({ hasText: 'ALBI MOVENT' }).waitFor({ timeout: 20_000 });
    });
    rows.push({
      tasks: tasks.length,
      wallMax: Math.max(...tasks.map((t) => t.wallMs)),
      cpuMax: Math.max(...tasks.map((t) => t.cpuMs)),
      wallLong: tasks.filter((t) => t.wallMs >= LONG_MS).length,
      cpuLong: tasks.filter((t) => t.cpuMs >= LONG_MS).length,
    });
    await page.close();
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const of = (key: keyof (typeof rows)[number]) => rows.map((r) => r[key]);
  console.log(`page thread while the computer thinks (INVENCIBLE, 12×8, ${RUNS} moves):`);
  console.log(`  tasks per think: median ${median(of('tasks'))}`);
  console.log(
    `  longest task on the clock: median ${median(of('wallMax')).toFixed(1)} ms, max ${Math.max(...of('wallMax')).toFixed(1)} ms; tasks of ${LONG_MS} ms or more: ${of('wallLong').join(', ')}`,
  );
  console.log(
    `  longest task in CPU time: median ${median(of('cpuMax')).toFixed(1)} ms, max ${Math.max(...of('cpuMax')).toFixed(1)} ms; tasks of ${LONG_MS} ms or more: ${of('cpuLong').join(', ')}`,
  );
} finally {
  await browser.close();
  try {
    if (server.pid) process.kill(-server.pid);
  } catch {
    // already gone
  }
}
