import { byId } from '../elements';
import { foldedHandlePressBox } from '../table-layout';
import { blockedRight, cemeteryLogoRect, type LogoRect, MIN_CEMETERY_MEASURE } from './geometry';

export interface CemeteryMeasures {
  W: number;
  H: number;
  cell: number;
  piece: number;
  laidOut: boolean; // the cemetery measured a real box (else W and H are the fallbacks)
}

/** The cemetery's size and the board's cell and piece sizes, with their fallbacks. */
export function measureCemetery(cemetery: HTMLElement): CemeteryMeasures {
  let W = MIN_CEMETERY_MEASURE;
  let H = MIN_CEMETERY_MEASURE;
  let cell = 34;
  let piece = 0;
  let laidOut = false;
  try {
    const box = cemetery.getBoundingClientRect();
    laidOut = box.width > 0 && box.height > 0;
    W = Math.max(MIN_CEMETERY_MEASURE, box.width || 0);
    H = Math.max(MIN_CEMETERY_MEASURE, box.height || 0);
    const board = byId('board');
    const first = board?.firstElementChild as HTMLElement | null | undefined;
    if (first) cell = Math.max(18, Math.round(first.getBoundingClientRect().width || 0));
    // The layout width, so that the selection's enlargement does not count.
    const drawn = board?.querySelector<HTMLElement>('.piece')?.offsetWidth ?? 0;
    if (drawn > 0) piece = Math.max(12, Math.round(drawn));
  } catch {
    // The fallbacks stand.
  }
  if (piece <= 0) piece = Math.round(0.78 * cell);
  return { W, H, cell, piece, laidOut };
}

export function getCemeteryBlockedRight(): number {
  try {
    const cemetery = byId('captures-right');
    if (!cemetery) return 0;
    const press = foldedHandlePressBox();
    if (!press) return 0;
    return blockedRight(cemetery.getBoundingClientRect(), press);
  } catch {
    return 0;
  }
}

export function getCemeteryLogoRect(W: number, H: number): LogoRect {
  return cemeteryLogoRect(W, H, getCemeteryBlockedRight());
}
