/** What the app needs to know of the device it runs on. */
export interface Device {
  platformId(): string; // e.g. the user-agent text, "android" inside the device app
  vibrator(): ((ms: number) => void) | null; // null when the device cannot vibrate
}

interface CapacitorLike {
  getPlatform?: () => string;
}

const browserDevice: Device = {
  platformId: () => {
    const capacitor = (globalThis as { Capacitor?: CapacitorLike }).Capacitor;
    const native = typeof capacitor?.getPlatform === 'function' ? capacitor.getPlatform() : '';
    const agent = typeof navigator !== 'undefined' ? navigator.userAgent : '';
    return `${native} ${agent}`.trim();
  },
  vibrator: () => {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return null;
    return (ms) => {
      navigator.vibrate(ms);
    };
  },
};

let active: Device = browserDevice;

export function useDevice(device: Device | null): void {
  active = device ?? browserDevice;
}

export function devicePlatformId(): string {
  return active.platformId();
}

export function deviceVibrator(): ((ms: number) => void) | null {
  return active.vibrator();
}
