/*
 * Checks that each log call reaches the device console's matching method with exactly the
 * arguments it was given.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { logError, logWarn, useConsole } from './console';

afterEach(() => {
  vi.restoreAllMocks();
  useConsole(null);
});

// The detail 0 shows that only undefined counts as no detail: other falsy values are still
// printed.
test.each([
  ['a warning without a detail', 'warn', () => logWarn('fixed text'), [['fixed text']]],
  ['an error without a detail', 'error', () => logError('fixed text'), [['fixed text']]],
  ['an error with its failure', 'error', () => logError('fixed text', 'cause'), [['fixed text', 'cause']]],
  ['a warning with a detail', 'warn', () => logWarn('fixed text', 0), [['fixed text', 0]]],
] as const)('the device console gets %s as written', (_name, level, log, calls) => {
  useConsole(null);
  const spy = vi.spyOn(console, level).mockImplementation(() => {});
  log();
  expect(spy.mock.calls).toStrictEqual(calls);
});
