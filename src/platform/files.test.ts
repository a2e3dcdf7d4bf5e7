/*
 * Tests file delivery and the file picker against the browser implementation, with the DOM calls
 * underneath replaced. Link clicks are collected in a shared list, blob URLs are faked and timers
 * run on a fake clock, so each test can read which way a file went. Share support is added per
 * test; without it, delivery falls through to a download.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createFakeScheduler, type FakeScheduler } from './fake-schedule';
import { deliverFile, pickFiles } from './files';
import { useScheduler } from './schedule';

let clock: FakeScheduler;
const clicked: HTMLAnchorElement[] = [];

beforeEach(() => {
  clock = createFakeScheduler();
  useScheduler(clock);
  clicked.length = 0;
  // A regular function, not an arrow, so that this is the link clicked; the link is kept here
  // because the download removes it from the page.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this);
  });
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:game');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});

afterEach(() => {
  useScheduler(null);
  vi.restoreAllMocks();
  // These were defined directly on navigator, not spied on, so restoring mocks leaves them in
  // place and later tests would still find a share sheet.
  Reflect.deleteProperty(navigator, 'canShare');
  Reflect.deleteProperty(navigator, 'share');
  document.body.replaceChildren();
});

/** A phone whose share sheet takes files and answers as told. */
function shareSheet(canShare: boolean, answer: () => Promise<void>) {
  const share = vi.fn((_data: { files: File[] }) => answer());
  // Configurable, or the cleanup after the test could not delete it.
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => canShare });
  Object.defineProperty(navigator, 'share', { configurable: true, value: share });
  return share;
}

describe('handing a file to the player', () => {
  test('without a share sheet for files, it is downloaded under its name and the link let go later', async () => {
    expect(await deliverFile('Prima.vexmora.json', '{"a":1}', 'application/json')).toBe('downloaded');
    expect(clicked.map((a) => [a.download, a.href])).toEqual([['Prima.vexmora.json', 'blob:game']]);
    const blob = vi.mocked(URL.createObjectURL).mock.calls[0][0] as File;
    expect([blob.name, blob.type, await blob.text()]).toEqual([
      'Prima.vexmora.json',
      'application/json',
      '{"a":1}',
    ]);
    expect(document.querySelector('a')).toBeNull();
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    // The fake clock fires timers due at or before its new time, so advancing by exactly the
    // 60,000 ms delay is enough to revoke the URL.
    clock.advance(60_000);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:game');
  });

  test('a share sheet that cannot take files is passed by', async () => {
    const share = shareSheet(false, async () => {});
    expect(await deliverFile('a.json', '{}', 'application/json')).toBe('downloaded');
    expect(share).not.toHaveBeenCalled();
  });

  test('where the share sheet takes files, the file goes through it and nothing is downloaded', async () => {
    const share = shareSheet(true, async () => {});
    expect(await deliverFile('a.json', '{}', 'application/json')).toBe('shared');
    expect(share.mock.calls[0][0].files.map((f) => f.name)).toEqual(['a.json']);
    expect(clicked).toEqual([]);
  });

  // Only AbortError counts as the player's choice and ends the delivery; another failure falls
  // back to one download.
  test.each([
    ['dismissed', 'AbortError', 'cancelled', 0],
    ['refused', 'NotAllowedError', 'downloaded', 1],
  ])('a share sheet %s (%s) gives %s', async (_case, errorName, expected, downloads) => {
    shareSheet(true, () => Promise.reject(new DOMException('no', errorName)));
    expect(await deliverFile('a.json', '{}', 'application/json')).toBe(expected);
    expect(clicked).toHaveLength(downloads);
  });
});

describe('the file picker', () => {
  const input = () => document.querySelector<HTMLInputElement>('input[type="file"]');

  test('asks for the given files and gives those chosen', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = pickFiles('.json,application/json', true);
    const el = input();
    expect([el?.accept, el?.multiple, el?.hidden]).toEqual(['.json,application/json', true, true]);
    expect(click).toHaveBeenCalledTimes(1);
    const files = [new File(['{}'], 'a.json'), new File(['[]'], 'b.json')];
    // An input's files cannot be set from a plain array, so an own property hides the built-in
    // one.
    Object.defineProperty(el, 'files', { value: files });
    el?.dispatchEvent(new Event('change'));
    expect((await picked).map((f) => f.name)).toEqual(['a.json', 'b.json']);
    expect(input()).toBeNull();
  });

  test('cancelled, it gives nothing; one that never reports is let go by the next', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const cancelled = pickFiles('.json', false);
    input()?.dispatchEvent(new Event('cancel'));
    expect(await cancelled).toEqual([]);
    const silent = pickFiles('.json', false);
    // Opening a second picker settles the first with an empty list and removes its input, which
    // leaves one in the page.
    const next = pickFiles('.json', false);
    expect(await silent).toEqual([]);
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(1);
    // Settling the last pick also clears the module's pending entry, which would otherwise outlive
    // this test.
    input()?.dispatchEvent(new Event('cancel'));
    expect(await next).toEqual([]);
  });
});
