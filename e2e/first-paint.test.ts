import { type CDPSession, expect, type Page, test } from '@playwright/test';

/** A slow phone on a slow line: 400 kbit/s, 400 ms latency, the processor four times slower. */
async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // A file from the cache would not pass over the slowed line.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  // Throughput is in bytes per second: 400 * 1024 / 8 = 51200, so a file of 100 KB takes about two
  // seconds on top of the latency.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: (400 * 1024) / 8,
    uploadThroughput: (400 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/**
 * Before every display frame from the first one on, notes what the player would see: which of the
 * panel's parts are drawn, the turn line and the rules button's text, and whether the typeface is in.
 */
function recordFrames(): void {
  type Frame = {
    drawn: string[];
    mainMsg: string;
    rules: string;
    font: boolean;
    rulesBox: number[] | null;
  };
  const frames: Frame[] = [];
  (window as unknown as { __frames: Frame[] }).__frames = frames;
  const seen = (el: Element | null) =>
    !!el && el.getClientRects().length > 0 && getComputedStyle(el).visibility === 'visible';
  const tick = () => {
    const ids = ['setup-panel', 'info-panel', 'btn-rules', 'btn-manual-save', 'board', 'lang-es'];
    const rules = document.getElementById('btn-rules');
    const box = rules?.getBoundingClientRect();
    frames.push({
      drawn: ids.filter((id) => seen(document.getElementById(id))),
      mainMsg: document.getElementById('main-msg')?.textContent ?? '',
      rules: rules?.textContent ?? '',
      font: document.fonts.check('700 16px Cinzel'),
      rulesBox: box ? [box.x, box.y, box.width, box.height].map(Math.round) : null,
    });
    if (frames.length < 2000) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** The layout shifts of the load, each with the ids of the elements that moved. */
function recordShifts(): void {
  const shifts: Array<{ value: number; sources: string[] }> = [];
  (window as unknown as { __shifts: typeof shifts }).__shifts = shifts;
  // The buffered option also delivers shifts from before the observer was set up. A source whose
  // element has since left the page has no node and is noted as a question mark.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as Array<
      PerformanceEntry & { value: number; sources: Array<{ node?: Node }> }
    >)
      shifts.push({
        value: entry.value,
        sources: entry.sources.map((s) => (s.node instanceof Element ? s.node.id || s.node.className : '?')),
      });
  }).observe({ type: 'layout-shift', buffered: true });
}

// Spanish is in the first load; the English texts are fetched when start-up finds them stored.
for (const [lang, turn, rules] of [
  ['es', 'JUEGAN BLANCAS', 'REGLAS'],
  ['en', 'WHITE TO MOVE', 'RULES'],
] as const) {
  test(`on a slow load the first drawn screen is the game in the stored language (${lang}); nothing of the setup flashes`, async ({
    page,
  }) => {
    test.slow();
    await page.addInitScript((stored) => localStorage.setItem('vexmoraLang', stored), lang);
    await page.addInitScript(recordFrames);
    await throttle(page);
    await page.goto('/');
    await expect(page.locator('#main-msg')).toHaveText(turn, { timeout: 30_000 });
    await page.waitForTimeout(500);
    const frames = await page.evaluate(
      () => (window as unknown as { __frames: Array<Record<string, unknown>> }).__frames,
    );
    const drawn = frames.filter((f) => (f.drawn as string[]).length > 0);
    expect(drawn.length).toBeGreaterThan(0);
    // Never the setup view, never a text start-up replaces, never the fallback typeface.
    for (const frame of drawn) {
      expect(frame.drawn).not.toContain('setup-panel');
      expect(frame).toMatchObject({ mainMsg: turn, rules, font: true });
      expect(frame.drawn).toEqual(expect.arrayContaining(['info-panel', 'btn-rules', 'board']));
    }
  });
}

test('the rules button keeps its place and size from the first layout to the settled start', async ({
  page,
}) => {
  test.slow();
  await page.addInitScript(recordFrames);
  await page.addInitScript(recordShifts);
  await throttle(page);
  await page.goto('/');
  await expect(page.locator('#main-msg')).toHaveText('ALBI MOVENT', { timeout: 30_000 });
  await page.waitForTimeout(1000);
  const { frames, shifts } = await page.evaluate(() => {
    const w = window as unknown as { __frames: Array<{ rulesBox: number[] | null }>; __shifts: unknown[] };
    return { frames: w.__frames, shifts: w.__shifts as Array<{ value: number; sources: string[] }> };
  });
  const boxes = frames.map((f) => f.rulesBox).filter((b): b is number[] => b !== null);
  expect(boxes.length).toBeGreaterThan(0);
  // The last box is the reference, so even a single early frame with another place or size, in
  // whole pixels, fails.
  const settled = boxes[boxes.length - 1];
  for (const box of boxes) expect(box).toEqual(settled);
  // Other elements may shift; only entries that name the button count.
  expect(shifts.filter((s) => s.sources.includes('btn-rules'))).toEqual([]);
});
