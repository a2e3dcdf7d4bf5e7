import type { Scheduler } from './schedule';

interface FakeTimer {
  id: number;
  at: number;
  seq: number;
  callback: () => void;
}

/** A scheduler for tests: time moves only when told, frames run only when asked. */
export interface FakeScheduler extends Scheduler {
  /** Runs the frame callbacks queued so far; those they queue wait for the next frame. */
  runFrame(): void;
  runFrames(count: number): void;
  /** Moves the clock on, firing due timers in time order. */
  advance(ms: number): void;
  pendingFrames(): number;
  pendingTimers(): number;
}

export function createFakeScheduler(): FakeScheduler {
  let clock = 0;
  let nextId = 1;
  let seq = 0;
  let frames: Array<() => void> = [];
  let timers: FakeTimer[] = [];

  const fake: FakeScheduler = {
    frame: (callback) => {
      frames.push(callback);
    },
    timeout: (callback, ms) => {
      const id = nextId++;
      timers.push({ id, at: clock + Math.max(0, ms), seq: seq++, callback });
      return id;
    },
    clearTimeout: (id) => {
      timers = timers.filter((t) => t.id !== id);
    },
    now: () => clock,
    runFrame: () => {
      const due = frames;
      frames = [];
      for (const callback of due) callback();
    },
    runFrames: (count) => {
      for (let i = 0; i < count; i++) fake.runFrame();
    },
    advance: (ms) => {
      const until = clock + ms;
      for (;;) {
        const due = timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
        if (!due) break;
        timers = timers.filter((t) => t !== due);
        clock = due.at;
        due.callback();
      }
      clock = until;
    },
    pendingFrames: () => frames.length,
    pendingTimers: () => timers.length,
  };
  return fake;
}
