import { afterEach, describe, expect, test, vi } from 'vitest';
import { type App, bootApp } from '../../test-support/app-harness';
import { TWO_CAPTURES, twoPlayerPosition } from '../../test-support/boards';
import type { Place } from './geometry';

/** The cemetery's box, changed by the tests as a resize would. */
let cemetery = new DOMRect(400, 0, 200, 280);
/** Whether the interface's typeface has arrived: its letters are wider than the fallback's. */
let realFace = false;
/** How often the logo's first line was measured: once per fitting of the logo. */
let logoFits = 0;

/** Lays the page out as a browser would: cells of 40, pieces of 32, the cemetery above. */
function layOut(): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.id === 'captures-right') return cemetery;
    if (this.id === 'cem-spqr') {
      logoFits++;
      const base = Number.parseFloat(this.parentElement?.style.getPropertyValue('--logo-base') || '24');
      return new DOMRect(0, 0, base * (realFace ? 20 : 12), base * 1.8);
    }
    const parent = this.parentElement;
    if (this.classList.contains('cell') && parent) {
      const i = Array.prototype.indexOf.call(parent.children, this) as number;
      return new DOMRect((i % 8) * 40, Math.floor(i / 8) * 40, 40, 40);
    }
    if (this.classList.contains('piece')) return new DOMRect(0, 0, 32, 32);
    return new DOMRect(0, 0, 0, 0);
  });
}

const places = (app: App) => app.state.state.capturedPos.map((p: Place) => ({ x: p.x, y: p.y }));

/** A two-player game with two pieces in the cemetery, saved and loaded over a fresh game, its first fit run. */
async function loadedGame(pos: Place[]): Promise<App> {
  const app = await bootApp();
  layOut();
  app.newGame({ mode: 'human' });
  twoPlayerPosition(app, TWO_CAPTURES);
  const s = app.state.state;
  s.capturedPile = [1, 1];
  s.capturedPos = pos;
  s.capturedZ = [1, 2];
  const saved = app.snapshot.buildSnapshotForSave();
  app.newGame({ mode: 'human' });
  const checked = app.snapshot.validateSaveRecord(saved);
  if (!checked.ok) throw new Error('the saved game does not pass the door');
  app.snapshot.applyLoadedSnapshot(checked.snapshot);
  app.clock.runFrames(4);
  return app;
}

afterEach(() => {
  vi.restoreAllMocks();
  cemetery = new DOMRect(400, 0, 200, 280);
  realFace = false;
  logoFits = 0;
});

describe('the cemetery after a loaded game has been fitted', () => {
  // Pieces of 31 (0.78 of the 40-pixel cell) with an inset of 5.425: centres from 20.925 to 179.075
  // across and to 259.075 down; folded, the strip blocks 14 more at the right.
  const POS = [
    { x: 175, y: 100, rot: 3 },
    { x: 60, y: 250, rot: -2 },
  ];

  test('a move that takes nothing, folding the panel on the way, moves no piece', async () => {
    const app = await loadedGame(POS);
    const fitted = places(app);
    expect(fitted).toEqual([
      { x: 175, y: 100 },
      { x: 60, y: 250 },
    ]);
    expect(app.hooks.hooks.getPanelSnap()).not.toBe('min');
    app.play(6, 2, 5, 2);
    app.clock.advance(1000);
    expect(app.state.state.turn).toBe('black');
    expect(app.hooks.hooks.getPanelSnap()).toBe('min');
    app.clock.runFrames(4);
    expect(places(app)).toEqual(fitted);
  });

  test('a resize that keeps the shape re-fits only the piece that no longer lies inside', async () => {
    const app = await loadedGame(POS);
    app.hooks.hooks.foldPanel();
    // 20 pixels lower: the second piece's centre is still inside, its edge is not.
    cemetery = new DOMRect(400, 0, 200, 260);
    window.dispatchEvent(new Event('resize'));
    app.clock.runFrames(4);
    expect(places(app)).toEqual([
      { x: 175, y: 100 },
      { x: 60, y: 260 - 20.925 },
    ]);
  });
});

describe('the cemetery logo', () => {
  test('a render fits a free logo once; a locked one is not fitted again by a whole capturing move', async () => {
    const app = await bootApp();
    layOut();
    app.newGame({ mode: 'human' });
    (await import('./locks')).clearCemeteryLogoLock();
    logoFits = 0;
    app.hooks.hooks.render();
    expect(logoFits).toBe(1);
    app.newGame({ mode: 'human' });
    app.clock.runFrames(2);
    twoPlayerPosition(app, TWO_CAPTURES);
    logoFits = 0;
    app.play(6, 2, 3, 2);
    app.clock.advance(1000);
    app.clock.runFrames(3);
    expect(app.state.state.capturedPile).toHaveLength(2);
    expect(logoFits).toBe(0);
  });

  test('a typeface that arrives mid-game leaves the logo at its real-font size after the next move', async () => {
    const fonts = Object.assign(new EventTarget(), {
      load: () => Promise.resolve([]),
      ready: Promise.resolve(),
    });
    Object.defineProperty(document, 'fonts', { configurable: true, value: fonts });
    const app = await bootApp();
    layOut();
    app.newGame({ mode: 'human' });
    app.clock.runFrames(2);
    const base = () => app.el('cemetery-logo').style.getPropertyValue('--logo-base');
    const fallbackBase = base();
    realFace = true;
    fonts.dispatchEvent(new Event('loadingdone'));
    const realBase = base();
    expect(Number.parseFloat(realBase)).toBeLessThan(Number.parseFloat(fallbackBase));
    app.play(6, 0, 5, 0);
    app.clock.advance(1000);
    app.clock.runFrames(3);
    expect(base()).toBe(realBase);
  });
});
