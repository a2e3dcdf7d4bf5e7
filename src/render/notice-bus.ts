import { onNextFrame } from '../platform/schedule';

/** An ordered set of callbacks, each held once, run each guarded so one failure stops none. */
export interface NoticeBus {
  add(callback: unknown): void;
  request(): void;
}

function createCallbackSet() {
  const callbacks: Array<() => void> = [];
  return {
    add(callback: unknown): void {
      if (typeof callback === 'function' && !callbacks.includes(callback as () => void)) {
        callbacks.push(callback as () => void);
      }
    },
    runAll(): void {
      for (const callback of [...callbacks]) {
        try {
          callback();
        } catch {
          // A failing view callback must not keep the others from running.
        }
      }
    },
  };
}

/** Runs its callbacks on the next display frame, once however many requests came before it. */
export function createFrameBus(): NoticeBus {
  const set = createCallbackSet();
  let queued = false;
  return {
    add: set.add,
    request(): void {
      if (queued) return;
      queued = true;
      onNextFrame(() => {
        queued = false;
        set.runAll();
      });
    },
  };
}

/** Runs its callbacks at once, inside the request. */
export function createImmediateBus(): NoticeBus {
  const set = createCallbackSet();
  return { add: set.add, request: set.runAll };
}

/** Screen-size and orientation changes. */
export const __viewportBus = createFrameBus();
/** Changes of the side panel's snap state or sizes. */
export const __panelBus = createImmediateBus();

let listening = false;

/** Feeds the platform's resize and orientation notices into the viewport bus, once. */
export function listenToScreenChanges(target: Window = window): void {
  if (listening) return;
  listening = true;
  const request = () => __viewportBus.request();
  target.addEventListener('resize', request, { passive: true });
  target.addEventListener('orientationchange', request, { passive: true });
}
