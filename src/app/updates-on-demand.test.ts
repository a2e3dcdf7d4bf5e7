/*
 * Drives the installer of the update offer with injected parts, a fake frame scheduler and a plain
 * array in place of the browser's online event. Each test runs the frames by hand, lets the
 * promises settle and compares fetch counts, installs and queued retries. The scheduler is shared
 * module state, so it is reset after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { createFakeScheduler } from '../platform/fake-schedule';
import { useScheduler } from '../platform/schedule';
import { installUpdatesAfterFirstBoard, type UpdateParts } from './updates-on-demand';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Both parts, each failing its first `failures` fetches; counts fetches and installs. */
function flakyParts(failures: number) {
  const fetched = { prompt: 0, worker: 0 };
  const installs: unknown[] = [];
  const register = () => ({ apply: () => {} });
  const parts: UpdateParts = {
    prompt: async () => {
      // The counter rises before the comparison, so failed fetches count too: with `failures` 1
      // the first call throws (1 <= 1) and the second succeeds (2 > 1).
      if (++fetched.prompt <= failures) throw new Error('offline');
      return { installUpdatePrompt: (r) => installs.push(r) };
    },
    worker: async () => {
      if (++fetched.worker <= failures) throw new Error('offline');
      return { registerAppUpdates: register };
    },
  };
  return { parts, fetched, installs, register };
}

describe('the offer of a new version, loaded after the first board', () => {
  afterEach(() => useScheduler(null));

  test('whose first fetch fails is fetched again when the network is back, and installed once', async () => {
    const frames = createFakeScheduler();
    useScheduler(frames);
    const { parts, fetched, installs, register } = flakyParts(1);
    const online: Array<() => void> = [];
    installUpdatesAfterFirstBoard(
      () => {},
      parts,
      (retry) => online.push(retry),
    );
    frames.runFrames(2);
    await settle();
    // Two parts failed, yet one retry is queued: the pair is retried as a whole.
    expect([fetched, installs, online.length]).toEqual([{ prompt: 1, worker: 1 }, [], 1]);
    // The network comes back: both parts are asked for again, and the offer is installed.
    online.shift()?.();
    await settle();
    // `installs` holding `register` itself shows that the prompt was handed the worker part's
    // function.
    expect([fetched, installs, online.length]).toEqual([{ prompt: 2, worker: 2 }, [register], 0]);
  });

  test('that arrives at once is installed once and never fetched again', async () => {
    const frames = createFakeScheduler();
    useScheduler(frames);
    const { parts, fetched, installs } = flakyParts(0);
    const online: Array<() => void> = [];
    installUpdatesAfterFirstBoard(
      () => {},
      parts,
      (retry) => online.push(retry),
    );
    // Before any frame has run, nothing may be fetched.
    expect(fetched).toEqual({ prompt: 0, worker: 0 });
    frames.runFrames(2);
    await settle();
    expect([fetched, installs.length, online.length]).toEqual([{ prompt: 1, worker: 1 }, 1, 0]);
  });
});
