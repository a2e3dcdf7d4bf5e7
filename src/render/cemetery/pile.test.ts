/*
 * Boots the whole app on a simulated page and checks what happens to captured pieces: their
 * flight, their reserved places, dragging, undo, the locks on the cemetery's width and logo, and
 * its sizing beside the folded handle. A test drives the app by plays, pointer events, a clock and
 * frames moved by hand, then compares the game state with the styles on the page. Most sizes come
 * from a mock of getBoundingClientRect, so the expected pixels follow from that mock and the
 * formulas for margins and insets. The mock must be in place before the code that measures runs.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { Animator } from '../../platform/animation';
import { RUNNING_GAME_KEY } from '../../saves/running-game';
import { type App, bootApp } from '../../test-support/app-harness';
import { TWO_CAPTURES, twoPlayerPosition } from '../../test-support/boards';

/**
 * The box starts 400 pixels from the page's left edge, while places are counted from the
 * cemetery's own corner. A pointer at clientX 500 is therefore at 100 in the cemetery.
 */
const CEMETERY = new DOMRect(400, 0, 200, 280);

/** Lays the page out as a browser would: cells of 40, pieces of 32, a 200 × 280 cemetery. */
function layOut(): void {
  // Only this one method is replaced. measureCemetery reads a drawn piece's offsetWidth, which
  // stays 0 here, so its piece size falls back to 0.78 × 40, rounded to 31, while a piece's own
  // rectangle measures 32.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.id === 'captures-right') return CEMETERY;
    const parent = this.parentElement;
    if (this.classList.contains('cell') && parent) {
      // The position among the siblings gives the square, eight to a row: index 9 is column 1, row
      // 1, so its corner is at (40, 40).
      const i = Array.prototype.indexOf.call(parent.children, this) as number;
      return new DOMRect((i % 8) * 40, Math.floor(i / 8) * 40, 40, 40);
    }
    if (this.classList.contains('piece') && parent?.classList.contains('cell')) {
      // The parent is a cell, so this call comes back through the mock. A margin of 4 on each side
      // centres 32 pixels in 40.
      const c = parent.getBoundingClientRect();
      return new DOMRect(c.left + 4, c.top + 4, 32, 32);
    }
    if (this.classList.contains('piece') && parent?.id === 'captures-right') return new DOMRect(0, 0, 32, 32);
    // Everything else measures nothing, the logo's two lines included, so the logo's fitting finds
    // that they fit in its first round and keeps the starting size.
    return new DOMRect(0, 0, 0, 0);
  });
}

async function boot(): Promise<App> {
  const app = await bootApp();
  // The seed makes the places and tilts the same in each run.
  (await import('../../platform/random')).useRandom(
    (await import('../../platform/random')).createSeededRandom(7),
  );
  // Laid out only after bootApp, so whatever that call measured itself did not see these sizes.
  layOut();
  twoPlayerPosition(app, TWO_CAPTURES);
  return app;
}

/** Flights (three key poses) never report their end; every other animation ends on time. */
async function flightsNeverLand(): Promise<void> {
  const animation = await import('../../platform/animation');
  // Cancelling such a flight still runs its end callback. Only the end that would come by itself
  // is missing, so the app has to finish the capture by its own time limit.
  const never: Animator = (el, keyframes, options, onEnd) =>
    keyframes.length === 3 ? { cancel: onEnd } : animation.timerAnimator(el, keyframes, options, onEnd);
  animation.useAnimator(never);
}

/**
 * Both helpers query the page afresh at each call, because querySelectorAll returns a fixed list
 * that would not show elements added or removed later.
 */
const copies = () => document.querySelectorAll('.fly-piece').length;
const cemeteryPieces = () => document.querySelectorAll<HTMLElement>('#captures-right > .piece');

// Takes the mocked layout off the shared prototype, which would otherwise stay in force for the
// following tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('a capture flight', () => {
  test('two pieces taken by one move reserve two places and fly at once; the turn passes when they land', async () => {
    const app = await boot();
    app.play(6, 2, 3, 2);
    app.clock.advance(160);
    const s = app.state.state;
    expect(s.pendingCapturedCount).toBe(2);
    expect(s.capturedPos).toHaveLength(2);
    // The second place is chosen with the first already taken, so the two must differ even before
    // either piece lands.
    expect(s.capturedPos[0]).not.toEqual(s.capturedPos[1]);
    expect(copies()).toBe(2);
    // The flight lasts 520 ms from here: one millisecond short of that the turn has not passed,
    // and the next one passes it.
    app.clock.advance(519);
    expect(s.turn).toBe('white');
    app.clock.advance(1);
    expect(s.turn).toBe('black');
    expect(s.capturedPile).toEqual([1, 1]);
    expect(s.pendingCapturedCount).toBe(0);
    expect(copies()).toBe(0);
    const drawn = [...cemeteryPieces()];
    expect(drawn.map((el) => el.dataset.capIdx)).toEqual(['0', '1']);
    expect(Number.parseFloat(drawn[0].style.left)).toBeCloseTo(s.capturedPos[0].x, 3);
    // The tilt may be negative or fractional, so the pattern checks the form and not the angle.
    expect(drawn[0].style.transform).toMatch(/^translate\(-50%, -50%\) rotate\(-?[\d.]+deg\)$/);
  });

  test('a flight that never reports its end: the turn passes 800 ms after the start, no copy stays', async () => {
    const app = await boot();
    await flightsNeverLand();
    app.play(6, 2, 3, 2);
    app.clock.advance(160);
    expect(copies()).toBe(2);
    app.clock.advance(799);
    expect(app.state.state.turn).toBe('white');
    expect(app.state.state.isAnimating).toBe(true);
    app.clock.advance(1);
    expect(app.state.state.turn).toBe('black');
    expect(app.state.state.capturedPile).toEqual([1, 1]);
    expect(copies()).toBe(0);
    expect(cemeteryPieces()).toHaveLength(2);
  });

  test('a new game during a flight leaves no copy behind and none of its places', async () => {
    const app = await boot();
    await flightsNeverLand();
    app.play(6, 2, 3, 2);
    app.clock.advance(300);
    expect(copies()).toBe(2);
    app.setup.startGame();
    expect(copies()).toBe(0);
    // Well past the 800 ms limit of the abandoned flights, so a timer left over from the old game
    // would have put its pieces into the new pile by now.
    app.clock.advance(2000);
    app.clock.runFrames(3);
    const s = app.state.state;
    expect([s.capturedPile, s.capturedPos, s.capturedZ, s.pendingCapturedCount]).toEqual([[], [], [], 0]);
    expect(s.turn).toBe('white');
    expect(cemeteryPieces()).toHaveLength(0);
  });

  test('places travel with undo and redo', async () => {
    const app = await boot();
    app.play(6, 2, 3, 2);
    // The flights start by 160 ms and take 520, so 1000 ms leaves both pieces landed.
    app.clock.advance(1000);
    // A deep copy, so that later changes to the state cannot alter what redo is compared with.
    // Redo must bring back these very places, not draw new random ones.
    const places = structuredClone(app.state.state.capturedPos);
    expect(places).toHaveLength(2);
    app.history.undoMove();
    expect(app.state.state.capturedPos).toEqual([]);
    expect(cemeteryPieces()).toHaveLength(0);
    app.history.redoMove();
    expect(app.state.state.capturedPos).toEqual(places);
    expect(cemeteryPieces()).toHaveLength(2);
  });
});

describe('dragging a cemetery piece', () => {
  async function withTwoPieces() {
    const app = await boot();
    const s = app.state.state;
    s.capturedPile = [1, 2];
    s.capturedPos = [
      { x: 50, y: 40, rot: 3 },
      { x: 60, y: 60, rot: -2 },
    ];
    s.capturedZ = [1, 2];
    // The counter matches the highest layer in use, so the next piece raised gets 3.
    s.capturedZCounter = 2;
    app.hooks.hooks.render();
    return app;
  }

  // The events bubble, so a press on a piece also reaches listeners on the elements around it. The
  // constant pointerId makes press, move and release one gesture.
  const pointer = (type: string, target: Element, x: number, y: number) =>
    target.dispatchEvent(
      new PointerEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, pointerId: 1 }),
    );

  test('raises the piece above the others, moves it with the pointer and clamps it; the next snapshot carries it', async () => {
    const app = await withTwoPieces();
    const cemetery = app.el('captures-right');
    const first = cemeteryPieces()[0];
    pointer('pointerdown', first, 500, 100);
    const s = app.state.state;
    expect(s.capturedZ[0]).toBe(3);
    expect(s.capturedZCounter).toBe(3);
    expect(Number(first.style.zIndex)).toBeGreaterThan(Number(cemeteryPieces()[1].style.zIndex));

    // The piece moves by the pointer's travel and does not jump to it: 30 right and 10 down from
    // the press take (50, 40) to (80, 50).
    pointer('pointermove', cemetery, 530, 110);
    expect(s.capturedPos[0]).toEqual({ x: 80, y: 50, rot: 3 });
    expect(first.style.left).toBe('80px');

    // Half a 32-pixel piece is 16, its inset 5.6: the centre stays within 21.6 of each edge.
    pointer('pointermove', cemetery, 900, -300);
    expect(s.capturedPos[0]).toEqual({ x: 200 - 21.6, y: 21.6, rot: 3 });
    pointer('pointerup', cemetery, 900, -300);
    // The release has ended the drag. Were it still running, a pointer back at its starting point
    // would return the piece to x 50.
    pointer('pointermove', cemetery, 500, 100);
    expect(s.capturedPos[0].x).toBeCloseTo(178.4, 9);

    expect(JSON.parse(app.state.snapshotState()).capturedPos[0]).toEqual(s.capturedPos[0]);
  });

  test('a press beside the pieces is not a drag', async () => {
    const app = await withTwoPieces();
    const before = structuredClone(app.state.state.capturedPos);
    pointer('pointerdown', app.el('cemetery-logo'), 500, 100);
    pointer('pointermove', app.el('captures-right'), 560, 160);
    expect(app.state.state.capturedPos).toEqual(before);
    expect(app.state.state.capturedZCounter).toBe(2);
  });

  test('a drag survives a render in its middle', async () => {
    const app = await withTwoPieces();
    pointer('pointerdown', cemeteryPieces()[1], 500, 100);
    app.hooks.hooks.render();
    // The move goes to the cemetery and the piece is looked up again afterwards, so the test holds
    // whether or not the render replaced the piece's element.
    pointer('pointermove', app.el('captures-right'), 510, 110);
    expect(app.state.state.capturedPos[1]).toEqual({ x: 70, y: 70, rot: -2 });
    expect(cemeteryPieces()[1].style.left).toBe('70px');
  });
});

describe('the logo and the locks', () => {
  test('the logo is invisible until metrics are applied; a game start locks width and logo two frames later', async () => {
    const app = await bootApp({ start: false });
    expect(app.el('cemetery-logo').classList.contains('is-ready')).toBe(false);
    layOut();
    app.startup.runStartup();
    const locks = await import('./locks');
    app.clock.runFrames(2);
    expect(locks.getCemeteryCapWidthLock()).toBe(200);
    expect(locks.getCemeteryLogoLock()).not.toBeNull();
    expect(app.el('cemetery-logo').classList.contains('is-ready')).toBe(true);
    expect(document.documentElement.style.getPropertyValue('--cap-w')).toBe('200px');
    const logo = locks.getCemeteryLogoLock();
    // A later layout change leaves the locked logo as it is.
    vi.restoreAllMocks();
    // With the mock gone the cemetery counts as 60 wide. A fresh computation with nothing blocked
    // would move the centre from 100 to 30, so an unchanged left edge shows that the lock was
    // used.
    app.hooks.hooks.syncCemeteryLogo(false);
    expect(app.el('cemetery-logo').style.left).toBe(`${logo?.cx}px`);
    app.setup.startGame();
    expect(locks.getCemeteryCapWidthLock()).toBeNull();
    expect(locks.getCemeteryLogoLock()).toBeNull();
  });
  test('a game resumed at start-up locks width and logo two frames later, as a game start does', async () => {
    const first = await bootApp();
    first.play(5, 0, 4, 0);
    const kept = first.store.data.get(RUNNING_GAME_KEY);
    if (kept === undefined) throw new Error('no kept game');
    const app = await bootApp({ start: false, stored: { [RUNNING_GAME_KEY]: kept } });
    layOut();
    app.startup.runStartup();
    // The one history entry shows that the stored game was resumed and that no new one was
    // started.
    expect(app.state.historyStack).toHaveLength(1);
    const locks = await import('./locks');
    expect(locks.getCemeteryCapWidthLock()).toBeNull();
    app.clock.runFrames(2);
    expect(locks.getCemeteryCapWidthLock()).toBe(200);
    expect(locks.getCemeteryLogoLock()).not.toBeNull();
  });
});

describe('turning the screen during a game', () => {
  function setScreen(width: number, height: number): void {
    // Must be configurable, or the next call could not define the property again.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query: string) => ({ matches: query.includes('portrait') && height >= width }) as MediaQueryList,
    );
    // Sent last, so that listeners already read the new size and orientation.
    window.dispatchEvent(new Event('resize'));
  }

  // Restoring mocks does not undo defineProperty, so the window's size is set back here.
  afterEach(() => setScreen(1024, 768));

  test('takes both locks afresh for the new screen and brings the pieces inside the cemetery', async () => {
    setScreen(844, 390);
    const app = await boot();
    app.clock.runFrames(3);
    const locks = await import('./locks');
    // A width the mocked cemetery never measures, so a lock taken afresh, at 200, can be told from
    // this one.
    locks.setCemeteryCapWidthLock(388);
    const s = app.state.state;
    s.capturedPile = [1, 2];
    // Inside the cemetery's box but beyond its usable bounds: only the re-lock moves it.
    s.capturedPos = [
      { x: 195, y: 275, rot: 5 },
      { x: 100, y: 100, rot: 1 },
    ];
    s.capturedZ = [1, 2];
    setScreen(390, 844);
    app.clock.runFrame();
    expect(locks.getCemeteryCapWidthLock()).toBeNull();
    app.clock.runFrames(2);
    expect(locks.getCemeteryCapWidthLock()).toBe(200);
    // Pieces of 31 (0.78 of the 40-pixel cell; nothing is drawn in this page): 20.925 from each edge.
    expect(s.capturedPos[0]).toEqual({ x: 200 - 20.925, y: 280 - 20.925, rot: 5 });
    // Half of 31 is 15.5 and the inset 0.35 × 15.5 = 5.425, together 20.925. A centre at 100 is
    // already within those bounds and must not move.
    expect(s.capturedPos[1]).toEqual({ x: 100, y: 100, rot: 1 });
    expect(JSON.parse(app.state.snapshotState()).capturedPos[0].x).toBeCloseTo(179.075, 9);
    expect(cemeteryPieces()[0].style.left).toBe('179.075px');
  });

  test('a resize that keeps the orientation leaves the locks alone', async () => {
    setScreen(844, 390);
    const app = await boot();
    app.clock.runFrames(3);
    const locks = await import('./locks');
    locks.setCemeteryCapWidthLock(388);
    // Both sizes are landscape. The three frames are as many as a new lock takes after a turn, so
    // a wrongly renewed one would show.
    setScreen(900, 400);
    app.clock.runFrames(3);
    expect(locks.getCemeteryCapWidthLock()).toBe(388);
  });
});

describe('places from a cemetery of another size', () => {
  test('a snapshot whose places lie off this cemetery is drawn with them brought inside, and keeps them so', async () => {
    const app = await boot();
    app.play(6, 2, 3, 2);
    app.clock.advance(1000);
    // As if taken on a wider cemetery before the screen turned.
    const taken = JSON.parse(app.state.snapshotState());
    taken.capturedPos = [
      { x: 330, y: 40, rot: 2 },
      { x: 120, y: 500, rot: -3 },
    ];
    // Put on top of the history, so that the undo restores this altered snapshot.
    app.state.historyStack.push(JSON.stringify(taken));
    app.history.undoMove();
    const s = app.state.state;
    // The first move folded the panel: the handle blocks 14 at the right edge.
    expect(s.capturedPos[0]).toEqual({ x: 200 - 14 - 20.925, y: 40, rot: 2 });
    // Each axis is clamped by itself: 120 fits across and stays, while 500 comes up to 259.075.
    expect(s.capturedPos[1]).toEqual({ x: 120, y: 280 - 20.925, rot: -3 });
    expect(cemeteryPieces()[0].style.left).toBe('165.075px');
    expect(JSON.parse(app.state.snapshotState()).capturedPos).toEqual(s.capturedPos);
  });

  test('a cemetery that cannot be measured moves no place', async () => {
    // Without layOut the cemetery measures 0 by 0 and W and H are only the fallback of 60.
    // Clamping to that would pull the piece far from its place for no reason.
    const app = await bootApp();
    const s = app.state.state;
    s.capturedPile = [1];
    s.capturedPos = [{ x: 330, y: 40, rot: 2 }];
    s.capturedZ = [1];
    app.hooks.hooks.render();
    expect(s.capturedPos[0]).toEqual({ x: 330, y: 40, rot: 2 });
  });
});

describe('the folded handle while it slides', () => {
  test("the cemetery is sized from the handle's resting place, not from where its slide has got to", async () => {
    const app = await bootApp();
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 844 });
    const rects: Record<string, DOMRect> = {
      'board-wrapper': new DOMRect(0, 0, 844, 390),
      panel: new DOMRect(826, 0, 18, 390),
      // Mid-slide: well short of its resting left edge at 688 (cells of 55 give a reach of 138).
      'panel-handle': new DOMRect(500, 0, 80, 390),
    };
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return rects[this.id] ?? new DOMRect(0, 0, 0, 0);
    });
    // A width still held from the game's start would hide the one the layout works out here.
    (await import('./locks')).clearCemeteryLogoLock();
    app.hooks.hooks.foldPanel();
    // Sized from the sliding handle, the cemetery would get only 500 − 6 − 452 = 42 pixels.
    app.hooks.hooks.render();
    // Cells of 55 make a board 440 wide; the cemetery starts at 452 and stops 6 short of 688.
    expect(app.el('captures-right').style.width).toBe('230px');
    // The handle has now arrived, and the mock reads this record at each call. The same width as
    // before means nothing jumps when the slide ends.
    rects['panel-handle'] = new DOMRect(688, 0, 168, 390);
    app.hooks.hooks.render();
    expect(app.el('captures-right').style.width).toBe('230px');
  });
});
