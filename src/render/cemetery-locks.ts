import type { LogoMetrics } from './cemetery-logo-geometry';
import { byId, publishLayoutValue } from './elements';

/** The cemetery's width while a game runs, or null when unlocked. */
let __cemeteryCapWidthLock: number | null = null;
/** The logo's box and sizes while a game runs, or null when unlocked. */
let __cemeteryLogoLock: LogoMetrics | null = null;

export function getCemeteryCapWidthLock(): number | null {
  return __cemeteryCapWidthLock;
}

export function setCemeteryCapWidthLock(width: number | null): void {
  __cemeteryCapWidthLock = width;
}

export function getCemeteryLogoLock(): LogoMetrics | null {
  return __cemeteryLogoLock;
}

export function setCemeteryLogoLock(metrics: LogoMetrics | null): void {
  __cemeteryLogoLock = metrics;
}

/** Releases both locks. */
export function clearCemeteryLogoLock(): void {
  __cemeteryLogoLock = null;
  __cemeteryCapWidthLock = null;
}

/** Keeps the cemetery at its present width, so that the pieces' places stay valid. */
export function lockCemeteryLayout(): void {
  try {
    const cemetery = byId('captures-right');
    if (!cemetery) return;
    const width = Math.max(90, Math.round(cemetery.getBoundingClientRect().width));
    if (!(width > 0)) return;
    __cemeteryCapWidthLock = width;
    publishLayoutValue('cap-w', width);
    cemetery.style.width = `${width}px`;
  } catch {
    // The cemetery stays unlocked and follows the layout.
  }
}
