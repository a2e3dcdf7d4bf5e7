/** Calls `callback` once, the next time the device says its network is back. */
export function onceOnline(callback: () => void): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('online', () => callback(), { once: true });
}
