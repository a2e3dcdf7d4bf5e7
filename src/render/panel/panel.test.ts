/*
 * Drives the booted app through a fake clock and DOM events, and checks how the panel's snap
 * state, its published CSS sizes and the overlays beside it follow. Each test calls `boot`, which
 * fills the shared `app`, `panel` and `bus` variables that the small helpers read. Snap changes
 * show up at once in `data-snap`, while work caused by screen events shows up only after the test
 * runs frames by hand. A test that needs another window size sets it before booting, and the size
 * is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type App, bootApp } from '../../test-support/app-harness';

type PanelModule = typeof import('./panel');
type BusModule = typeof import('../notice-bus');

let app: App;
let panel: PanelModule;
let bus: BusModule;

/**
 * Loads `panel` and `bus` only after `bootApp` has resolved, then runs three frames so that work
 * queued during start-up does not count in a test's own frames.
 */
async function boot(options: Parameters<typeof bootApp>[0] = {}) {
  app = await bootApp(options);
  panel = await import('./panel');
  bus = await import('../notice-bus');
  app.clock.runFrames(3);
}

const snap = () => app.el('panel').dataset.snap;
/**
 * A bare event without pointer data is enough here: side by side, as at 1024 by 768, the panel
 * toggles on `pointerdown`. A stacked layout would wait for `pointerup`.
 */
const pressHandle = () => app.el('panel-handle').dispatchEvent(new Event('pointerdown', { bubbles: true }));
const cssValue = (name: string) => document.documentElement.style.getPropertyValue(`--${name}`);

afterEach(() => {
  Object.defineProperty(window, 'innerWidth', { value: 1024, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 768, configurable: true });
});

/**
 * Both properties stay `configurable` so that a later call, or `afterEach`, can define them again.
 */
function screen(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

describe('snap states', () => {
  it('applies "mid" for any state it does not know', async () => {
    await boot();
    for (const value of ['max', 'min', 'wide', '']) {
      panel.setSnap(value);
      expect(snap()).toBe(['max', 'min'].includes(value) ? value : 'mid');
    }
  });

  it('lets the handle open a folded panel and fold an open one', async () => {
    await boot();
    const seen: string[] = [];
    // Any state but "min" folds, so "max" goes to "min", and a second press would open to "mid",
    // not back to "max".
    for (const start of ['min', 'mid', 'max']) {
      panel.setSnap(start);
      pressHandle();
      seen.push(`${start}->${snap()}`);
    }
    expect(seen).toEqual(['min->mid', 'mid->min', 'max->min']);
  });

  it('expands a folded panel to "mid" and leaves an overlay-wide one as it is', async () => {
    await boot();
    panel.setSnap('min');
    panel.__expandPanel();
    expect(snap()).toBe('mid');
    panel.setSnap('max');
    panel.__expandPanel();
    expect(snap()).toBe('max');
    panel.__foldPanel();
    expect([snap(), panel.__isPanelOpen()]).toEqual(['min', false]);
  });

  it('clears a width set directly on the panel so the snap state decides it', async () => {
    await boot();
    app.el('panel').style.width = '333px';
    panel.__foldPanel();
    expect(app.el('panel').style.width).toBe('');
  });
});

describe('screen changes', () => {
  it('run each viewport callback once a frame, and the layout once two frames later', async () => {
    await boot();
    let runs = 0;
    bus.__viewportBus.add(() => runs++);
    let layouts = 0;
    app.hooks.registerGameHooks({ renderCapturedPile: () => layouts++ });

    // Five events of each kind fall within one frame and must collapse into a single run.
    for (let i = 0; i < 10; i++) window.dispatchEvent(new Event(i % 2 ? 'resize' : 'orientationchange'));
    app.clock.runFrame();
    expect([runs, layouts]).toEqual([1, 0]);
    app.clock.runFrame();
    expect(layouts).toBe(0);
    app.clock.runFrame();
    expect([runs, layouts]).toEqual([1, 1]);
    app.clock.runFrames(3);
    expect([runs, layouts]).toEqual([1, 1]);
  });

  it('recomputes the board when the app becomes visible again', async () => {
    await boot();
    let layouts = 0;
    app.hooks.registerGameHooks({ renderCapturedPile: () => layouts++ });
    document.dispatchEvent(new Event('visibilitychange'));
    app.clock.runFrames(2);
    expect(layouts).toBe(1);
  });

  it('publishes the sheet sizes for the screen width', async () => {
    screen(844, 390);
    await boot();
    window.dispatchEvent(new Event('resize'));
    app.clock.runFrame();
    // At 844 pixels, 0.34 × 844 = 286.96 rounds to 287 and 0.46 × 844 = 388.24 to 388, both inside
    // their clamps; the folded width is fixed at 18.
    expect([cssValue('sheet-min'), cssValue('sheet-mid'), cssValue('sheet-max')]).toEqual([
      '18px',
      '287px',
      '388px',
    ]);
  });

  it('coalesces panel recalculations to one a frame, and runs a forced one at once as "max"', async () => {
    await boot();
    panel.requestPanelRecalc();
    panel.requestPanelRecalc();
    // The queued recalculation is unforced, so it must keep this state when the frame runs.
    panel.setSnap('min');
    app.clock.runFrame();
    expect(snap()).toBe('min');
    panel.requestPanelRecalc(true);
    expect(snap()).toBe('max');
  });
});

describe('overlays beside the panel', () => {
  // A measured width of 0 would fall back to the computed 348 at 1024 pixels, so 300 and 340 prove
  // that the measurement is used.
  function givePanelWidth(width: number) {
    app.el('panel').getBoundingClientRect = () => new DOMRect(1024 - width, 0, width, 768);
  }

  it('hold the panel’s open width only while the rules are open', async () => {
    await boot();
    givePanelWidth(300);
    expect(cssValue('panel-open-w')).toBe('');
    app.el('btn-rules').click();
    expect(cssValue('panel-open-w')).toBe('300px');
    givePanelWidth(340);
    // Changing the stub notifies nobody; the resize makes the sync measure again on the next
    // frame.
    window.dispatchEvent(new Event('resize'));
    app.clock.runFrame();
    expect(cssValue('panel-open-w')).toBe('340px');
    app.el('btn-rules').click();
    expect(cssValue('panel-open-w')).toBe('');
  });

  it.each([
    [390, 844, true], // upright phone: the panel is a sheet from the bottom
    [430, 932, true],
    [768, 1024, true], // an upright tablet is stacked too
    [844, 390, false], // on its side the overlays keep clear of the side panel
    [1440, 900, false],
  ])('on a %dx%d screen cover the panel: %s', async (width, height, compact) => {
    // Must come before `boot`, since no resize follows to update the class.
    screen(width, height);
    await boot();
    expect(document.documentElement.classList.contains('overlay-compact')).toBe(compact);
  });

  it('close the rules from their own button, back to the view they came from', async () => {
    screen(390, 844);
    await boot();
    app.el('btn-new-game').click();
    app.el('btn-rules').click();
    expect(app.el('rules-overlay').classList.contains('active')).toBe(true);
    app.el('rules-close').click();
    expect(app.el('rules-overlay').classList.contains('active')).toBe(false);
    expect(app.el('panel').classList.contains('setup-mode')).toBe(true);
    expect(app.text('btn-rules')).toBe('REGVLAE');
  });
});
