import { byId, publishLayoutValue } from '../elements';
import { getHeldCemeteryWidth, holdCemeteryWidth } from '../table-layout';
import type { LogoMetrics } from './logo-geometry';

/** The logo's box and sizes while a game runs, or null when unlocked. */
let __cemeteryLogoLock: LogoMetrics | null = null;

/** The cemetery's width while a game runs, or null when unlocked: the layout holds it for the board. */
export function getCemeteryCapWidthLock(): number | null {
  return getHeldCemeteryWidth();
}

export function setCemeteryCapWidthLock(width: number | null): void {
  holdCemeteryWidth(width);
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
  holdCemeteryWidth(null);
}

/** Keeps the cemetery at its present width, so that the pieces' places stay valid. */
export function lockCemeteryLayout(): void {
  try {
    const cemetery = byId('captures-right');
    if (!cemetery) return;
    const width = Math.max(90, Math.round(cemetery.getBoundingClientRect().width));
    if (!(width > 0)) return;
    holdCemeteryWidth(width);
    publishLayoutValue('cap-w', width);
    cemetery.style.width = `${width}px`;
  } catch {
    // The cemetery stays unlocked and follows the layout.
  }
}
