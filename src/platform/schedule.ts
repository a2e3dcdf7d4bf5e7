/** Display frames, one-shot timers and the monotonic clock, behind one swappable source. */
export interface Scheduler {
  frame(callback: () => void): void;
  timeout(callback: () => void, ms: number): number;
  clearTimeout(id: number): void;
  now(): number; // monotonic milliseconds
}

const browserScheduler: Scheduler = {
  frame: (callback) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
    else setTimeout(callback, 16);
  },
  timeout: (callback, ms) => setTimeout(callback, ms) as unknown as number,
  clearTimeout: (id) => clearTimeout(id),
  now: () => performance.now(),
};

let active: Scheduler = browserScheduler;

/** Tests install a fake; `null` puts the device's own back. */
export function useScheduler(scheduler: Scheduler | null): void {
  active = scheduler ?? browserScheduler;
}

export function onNextFrame(callback: () => void): void {
  active.frame(callback);
}

/** Runs the callback on the second display frame from now. */
export function onSecondFrame(callback: () => void): void {
  active.frame(() => active.frame(callback));
}

export function startTimer(callback: () => void, ms: number): number {
  return active.timeout(callback, ms);
}

export function cancelTimer(id: number): void {
  active.clearTimeout(id);
}

export function monotonicNow(): number {
  return active.now();
}

export function wallClockNow(): number {
  return Date.now();
}
