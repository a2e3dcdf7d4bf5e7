/*
 * Drives both kinds of bus on a fake scheduler, where a frame passes only when the test runs one.
 * That separates callbacks held back until the next frame from those run inside the request, and
 * shows that both share the same holding and guarding of callbacks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeScheduler, type FakeScheduler } from '../platform/fake-schedule';
import { useScheduler } from '../platform/schedule';
import { createFrameBus, createImmediateBus } from './notice-bus';

let clock: FakeScheduler;
beforeEach(() => {
  clock = createFakeScheduler();
  useScheduler(clock);
});
afterEach(() => useScheduler(null));

describe('notice buses', () => {
  it('run a frame bus once on the next frame however many requests came', () => {
    const bus = createFrameBus();
    const calls: string[] = [];
    const a = () => calls.push('a');
    bus.add(a);
    bus.add(() => calls.push('b'));
    bus.add(a); // held once
    bus.add('not a function');
    for (let i = 0; i < 10; i++) bus.request();
    expect(calls).toEqual([]);
    clock.runFrame();
    expect(calls).toEqual(['a', 'b']);
    // A frame without a new request runs nothing, since the queue flag was cleared and no callback
    // was scheduled again.
    clock.runFrame();
    expect(calls).toEqual(['a', 'b']);
    bus.request();
    clock.runFrame();
    expect(calls).toEqual(['a', 'b', 'a', 'b']);
  });

  it('keep running later callbacks when one fails', () => {
    for (const bus of [createFrameBus(), createImmediateBus()]) {
      const calls: string[] = [];
      bus.add(() => {
        throw new Error('view gone');
      });
      bus.add(() => calls.push('later'));
      bus.request();
      // Only the frame bus needs this frame; the immediate one has already run, and the frame must
      // not run it twice.
      clock.runFrame();
      expect(calls).toEqual(['later']);
    }
  });

  it('run an immediate bus inside the request', () => {
    const bus = createImmediateBus();
    let runs = 0;
    bus.add(() => runs++);
    bus.request();
    bus.request();
    expect(runs).toBe(2);
  });
});
