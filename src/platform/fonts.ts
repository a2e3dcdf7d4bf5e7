import { startTimer } from './schedule';

/**
 * Resolves once the given faces (CSS font shorthands such as "700 16px Cinzel") have loaded, or
 * after `limitMs` at the latest; at once where the platform cannot load fonts on request.
 */
export function whenFontsLoaded(faces: readonly string[], limitMs: number): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof fonts.load !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    let settled = false;
    const finish = () => {
      if (settled) return;
      settled = true;
      resolve();
    };
    startTimer(finish, limitMs);
    try {
      Promise.all(faces.map((face) => fonts.load(face))).then(finish, finish);
    } catch {
      finish();
    }
  });
}

/** Calls `listener` each time the page has finished loading typefaces (a face arriving late). */
export function onFontsLoaded(listener: () => void): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof fonts.addEventListener !== 'function') return;
  fonts.addEventListener('loadingdone', () => {
    try {
      listener();
    } catch {
      // A listener's failure must not stop the page's other work.
    }
  });
}
