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
