/** Milliseconds of a monotonic clock: for time budgets, never for dates. */
export function monotonicNow(): number {
  return performance.now();
}
