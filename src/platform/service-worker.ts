/// <reference types="vite-plugin-pwa/vanillajs" />
import { registerSW } from 'virtual:pwa-register';
import { onAppForeground } from './lifecycle';

/** What the app hears of its own new versions. */
export interface UpdateNotices {
  onUpdateReady(): void; // a new version is installed and waits for the player
  beforeReload(): void; // the new version has taken over; the page reloads right after
}

/** The waiting version, taken on request. */
export interface AppUpdates {
  apply(): void; // activates the waiting version; the page then reloads into it
}

function isNativeApp(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return typeof cap?.isNativePlatform === 'function' && cap.isNativePlatform();
}

/**
 * Registers the offline worker that the build generates (precache of the build's own files).
 * Inside the device app the files are local already, so no worker is registered there. Each return
 * to the foreground asks whether a newer version has been published.
 */
export function registerAppUpdates(notices: UpdateNotices): AppUpdates {
  const none: AppUpdates = { apply: () => {} };
  if (isNativeApp() || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return none;
  let registration: ServiceWorkerRegistration | undefined;
  const update = registerSW({
    onNeedRefresh: () => notices.onUpdateReady(),
    onNeedReload: () => {
      notices.beforeReload();
      window.location.reload();
    },
    onRegisteredSW: (_url, found) => {
      registration = found;
    },
    onRegisterError: () => {
      // Without the worker the game still runs online.
    },
  });
  onAppForeground(() => {
    registration?.update().catch(() => {
      // Offline, or the server is away: the next return asks again.
    });
  });
  return { apply: () => void update(true) };
}
