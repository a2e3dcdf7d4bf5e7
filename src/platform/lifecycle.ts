interface AppPluginLike {
  addListener(event: string, handler: (info?: { isActive?: boolean }) => void): unknown;
}

function capacitorApp(): AppPluginLike | null {
  const cap = (globalThis as { Capacitor?: { Plugins?: { App?: AppPluginLike } } }).Capacitor;
  const app = cap?.Plugins?.App;
  return app && typeof app.addListener === 'function' ? app : null;
}

/**
 * Calls `callback` whenever the app comes back to the foreground: the device app's
 * "became active" and "resumed" notices, or a browser page becoming visible again.
 * A failure to register is ignored; the app runs without the notices.
 */
export function onAppForeground(callback: () => void): void {
  try {
    const app = capacitorApp();
    if (app) {
      app.addListener('appStateChange', (info) => {
        if (info?.isActive) callback();
      });
      app.addListener('resume', () => callback());
      return;
    }
    if (typeof document === 'undefined') return;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') callback();
    });
  } catch {
    // No lifecycle notices on this device.
  }
}

/**
 * Calls `callback` whenever the app goes to the background or is being closed: the device app's
 * "became inactive" and "paused" notices, or a browser page being hidden or unloaded. The callback
 * must finish synchronously: the page may be gone right after.
 */
export function onAppBackground(callback: () => void): void {
  try {
    const app = capacitorApp();
    if (app) {
      app.addListener('appStateChange', (info) => {
        if (info && info.isActive === false) callback();
      });
      app.addListener('pause', () => callback());
    }
    if (typeof document === 'undefined') return;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') callback();
    });
    // A closing tab is not always reported as hidden first.
    window.addEventListener('pagehide', () => callback());
  } catch {
    // No lifecycle notices on this device.
  }
}
