import { vi } from 'vitest';
import page from '../../index.html?raw';
import type { Side } from '../engine/cells';
import type { Difficulty, GameMode } from '../game/state';
import type { Delivery, PickedFile } from '../platform/files';
import type { SqliteService } from '../platform/sqlite';
import { createFakeWorkers, type FakeWorkers } from './fake-workers';

/** The modal boxes, answered by the test: every text shown, and the next answers to give. */
export interface FakeDialogs {
  shown: Array<{ kind: 'message' | 'confirm' | 'prompt'; text: string; prefill?: string }>;
  confirmAnswer: boolean;
  promptAnswer: string | null;
}

/** The share sheet, the downloads and the file picker, answered by the test. */
export interface FakeFiles {
  delivered: Array<{ name: string; text: string; type: string }>;
  delivery: Delivery | Error; // how the next file leaves, or why the device refuses it
  picks: PickedFile[][]; // what the picker gives, one choice a call; none once they run out
  pickCalls: Array<{ accept: string; multiple: boolean }>;
}

/** A file as the picker gives it; its size is its text's length in UTF-8 unless given. */
export function pickedFile(
  name: string,
  text: string,
  size = new TextEncoder().encode(text).length,
): PickedFile {
  return { name, size, text: async () => text };
}

const bodyMarkup = page
  .slice(page.indexOf('<body>') + 6, page.indexOf('</body>'))
  .replace(/<script[\s\S]*?<\/script>/g, '');

export interface BootOptions {
  stored?: Record<string, string>; // the key-value store's content at start
  tablesLater?: boolean; // the Spanish and English texts are not fetched before start-up
  refuseWrites?: boolean;
  platformId?: string;
  vibrate?: ((ms: number) => void) | null;
  start?: boolean; // run the start-up sequence (default true)
  /** Replaces the draw and win tests, to watch the order in which the turn cycle asks them. */
  draws?: Partial<typeof import('../game/draws')>;
  /** The computer's search workers; by default fakes that answer only when told. */
  workers?: FakeWorkers;
  /** The database service the saves store finds; none by default (the key-value path). */
  sqlite?: SqliteService | null;
  /** Parts loaded on first use whose code cannot be fetched (offline with nothing cached). */
  unreachable?: ReadonlyArray<(typeof MOVE_ANIMATION_PARTS)[number]>;
  /** Runs after the page and fakes are in place, before start-up. */
  beforeStart?: () => void;
}

/** The move animations' modules, as the part that loads them on first use imports them. */
const MOVE_ANIMATION_PARTS = ['../render/move-slide', '../render/cemetery-flight'] as const;

/** Gives every cell a measurable box, as a laid-out page would, so moves really slide. */
export function giveCellsBoxes(size = 40): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const board = this.parentElement;
    if (!this.classList.contains('cell') || !board) return new DOMRect(0, 0, 0, 0);
    const i = Array.prototype.indexOf.call(board.children, this) as number;
    const cols = Number(board.style.gridTemplateColumns.match(/repeat\((\d+)/)?.[1] ?? 8);
    return new DOMRect((i % cols) * size, Math.floor(i / cols) * size, size, size);
  });
}

/**
 * A fresh app on the real markup, with fake frames, timers, animations, storage, console and
 * device. Modules are loaded anew each time, so no game, language or setup leaks between tests.
 */
export async function bootApp(options: BootOptions = {}) {
  vi.resetModules();
  vi.restoreAllMocks();
  if (options.draws) {
    const replacement = options.draws;
    vi.doMock('../game/draws', async (importOriginal) => ({
      ...(await importOriginal<typeof import('../game/draws')>()),
      ...replacement,
    }));
  } else vi.doUnmock('../game/draws');
  for (const part of MOVE_ANIMATION_PARTS) {
    if (options.unreachable?.includes(part))
      vi.doMock(part, () => {
        throw new Error('offline: the part cannot be fetched');
      });
    else vi.doUnmock(part);
  }
  document.documentElement.removeAttribute('style');
  document.body.innerHTML = bodyMarkup; // our own static page, not data

  const schedule = await import('../platform/schedule');
  const { createFakeScheduler } = await import('../platform/fake-schedule');
  const clock = createFakeScheduler();
  schedule.useScheduler(clock);
  const animation = await import('../platform/animation');
  animation.useAnimator(animation.timerAnimator);
  const storage = await import('../platform/storage');
  const store = storage.createMemoryStore(options.stored ?? {}, { refuseWrites: options.refuseWrites });
  storage.useKeyValueStore(store);
  const diagnostics = await import('../platform/console');
  const logged: Array<{ level: 'error' | 'warn'; text: string; detail: unknown }> = [];
  diagnostics.useConsole({
    error: (text, detail) => logged.push({ level: 'error', text, detail }),
    warn: (text, detail) => logged.push({ level: 'warn', text, detail }),
  });
  const device = await import('../platform/device');
  device.useDevice({
    platformId: () => options.platformId ?? 'Mozilla/5.0 (X11; Linux x86_64)',
    vibrator: () => options.vibrate ?? null,
  });

  const sqlite = await import('../platform/sqlite-choice');
  sqlite.useSqliteService(() => options.sqlite ?? null);
  const dialogs: FakeDialogs = { shown: [], confirmAnswer: true, promptAnswer: null };
  (await import('../platform/dialogs')).useDialogs({
    message: (text) => {
      dialogs.shown.push({ kind: 'message', text });
    },
    confirm: (text) => {
      dialogs.shown.push({ kind: 'confirm', text });
      return dialogs.confirmAnswer;
    },
    prompt: (text, prefill) => {
      dialogs.shown.push({ kind: 'prompt', text, prefill });
      return dialogs.promptAnswer;
    },
  });

  const files: FakeFiles = { delivered: [], delivery: 'downloaded', picks: [], pickCalls: [] };
  (await import('../platform/files')).useFileAccess({
    deliver: async (name, text, type) => {
      if (files.delivery instanceof Error) throw files.delivery;
      files.delivered.push({ name, text, type });
      return files.delivery;
    },
    pick: async (accept, multiple) => {
      files.pickCalls.push({ accept, multiple });
      return files.picks.shift() ?? [];
    },
  });

  const ai = await import('../ai/coordinator');
  const workers = options.workers ?? createFakeWorkers();
  ai.useWorkerFactory(workers.factory);

  const wiring = await import('../app/wiring');
  wiring.wireApp();
  // The app fetches the saved-games screen and the move animations after the first board; here
  // they are in before the first tap.
  await (await import('../app/saves-on-demand')).loadSavesScreen();
  const animations = (await import('../app/move-animations-on-demand')).loadMoveAnimations();
  if (options.unreachable?.length) await animations.catch(() => {});
  else await animations;
  // Likewise the Spanish and English texts, unless the test is about their arrival.
  if (!options.tablesLater) {
    const i18n = await import('../ui/i18n');
    await Promise.all([i18n.loadCatalogue('es'), i18n.loadCatalogue('en')]);
  }
  options.beforeStart?.();
  const startup = await import('../ui/startup');
  if (options.start !== false) startup.runStartup();

  const app = {
    clock,
    store,
    logged,
    workers,
    dialogs,
    files,
    ai,
    history: await import('../game/history'),
    state: await import('../game/state'),
    turn: await import('../game/turn'),
    hooks: await import('../game/hooks'),
    setup: await import('../ui/setup-view'),
    language: await import('../ui/language'),
    i18n: await import('../ui/i18n'),
    board: await import('../engine/board-size'),
    startup,
    // The saved-game door, beside the snapshot's code.
    snapshot: { ...(await import('../saves/save-snapshot')), ...(await import('../saves/save-record')) },
    savesScreen: await import('../saves/saves-screen'),
    savesStore: (await import('../saves/saves-store')).SavesStore,
    el: (id: string) => document.getElementById(id) as HTMLElement,
    text: (id: string) => document.getElementById(id)?.textContent ?? '',
    cell: (r: number, c: number) =>
      document.getElementById('board')?.children[r * app.board.COLS + c] as HTMLElement,
    tap: (r: number, c: number) => app.cell(r, c).click(),
    /** Starts a game from these setup choices, the others as last chosen. */
    newGame: (setup: { mode?: GameMode; color?: Side; diff?: Difficulty; board?: string } = {}) => {
      if (setup.mode) app.setup.selectMode(setup.mode);
      if (setup.color) app.setup.selectColor(setup.color);
      for (const [id, value] of [
        ['diff-select', setup.diff],
        ['board-select', setup.board],
      ] as const) {
        if (value === undefined) continue;
        const list = app.el(id) as HTMLSelectElement;
        list.value = value;
        list.dispatchEvent(new Event('change'));
      }
      app.setup.startGame();
    },
    /** Taps a piece, then its target. */
    play: (fr: number, fc: number, tr: number, tc: number) => {
      app.tap(fr, fc);
      app.tap(tr, tc);
    },
  };
  return app;
}

export type App = Awaited<ReturnType<typeof bootApp>>;
