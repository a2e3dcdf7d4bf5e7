import { onFontsLoaded } from '../../platform/fonts';
import { onNextFrame } from '../../platform/schedule';
import { byId, setStyle } from '../elements';
import { getCemeteryLogoLock, setCemeteryLogoLock } from './locks';
import { fitLogoBase, type LogoMetrics, logoMetrics, logoStart } from './logo-geometry';
import { getCemeteryLogoRect, measureCemetery } from './measures';

function putSizes(logo: HTMLElement, base: number, spqrSpacing: number, subSpacing: number): void {
  setStyle(logo, '--logo-base', `${base}px`);
  setStyle(logo, '--spqr-spacing', `${spqrSpacing}em`);
  setStyle(logo, '--sub-spacing', `${subSpacing}em`);
}

export function computeCemeteryLogoMetrics(): LogoMetrics | null {
  try {
    const cemetery = byId('captures-right');
    const logo = byId('cemetery-logo');
    if (!cemetery || !logo) return null;
    const { W, H } = measureCemetery(cemetery);
    const rect = getCemeteryLogoRect(W, H);
    const start = logoStart(W, H, rect);
    putSizes(logo, start.base, start.spqrSpacing, start.subSpacing);
    logo.style.width = `${rect.w}px`;
    // Measured in the whole box: a narrower drawn width would clip the lines' measured widths.
    logo.style.maxWidth = 'none';
    logo.style.height = `${rect.h}px`;
    const spqr = byId('cem-spqr');
    const sub = byId('cem-subtitle');
    let base = start.base;
    if (spqr && sub) {
      base = fitLogoBase(start.base, start.availWidth, rect.h, H, (b) => {
        putSizes(logo, b, start.spqrSpacing, start.subSpacing);
        const a = spqr.getBoundingClientRect();
        const c = sub.getBoundingClientRect();
        return { widest: Math.max(a.width, c.width), heights: a.height + c.height };
      });
      putSizes(logo, base, start.spqrSpacing, start.subSpacing);
    }
    return logoMetrics(W, rect, start, base);
  } catch {
    return null;
  }
}

export function applyCemeteryLogoMetrics(metrics: LogoMetrics | null): void {
  try {
    const logo = byId('cemetery-logo');
    if (!logo || !metrics) return;
    // A locked logo is put back at every render: unchanged values are not written again.
    setStyle(logo, 'left', `${metrics.cx}px`);
    setStyle(logo, 'top', `${metrics.cy}px`);
    setStyle(logo, 'transform', 'translate(-50%, -50%)');
    setStyle(logo, 'width', `${metrics.w}px`);
    setStyle(logo, 'max-width', `${metrics.drawnW}px`);
    setStyle(logo, 'height', `${metrics.h}px`);
    putSizes(logo, metrics.base, metrics.spqrSpacing, metrics.subSpacing);
    if (!logo.classList.contains('is-ready')) logo.classList.add('is-ready');
  } catch {
    // The logo keeps what it last had.
  }
}

export function syncCemeteryLogo(forceRecalc = false): void {
  try {
    const locked = getCemeteryLogoLock();
    if (!forceRecalc && locked) {
      applyCemeteryLogoMetrics(locked);
      return;
    }
    const metrics = computeCemeteryLogoMetrics();
    if (metrics) applyCemeteryLogoMetrics(metrics);
  } catch {
    // The logo keeps what it last had.
  }
}

/** Syncs now and on the next two frames, so that the logo follows a layout still settling. */
export function scheduleCemeteryLogoSync(): void {
  const sync = () => {
    try {
      syncCemeteryLogo(false);
    } catch {
      // Cosmetic.
    }
  };
  sync();
  onNextFrame(() => {
    sync();
    onNextFrame(sync);
  });
}

/** Computes the logo afresh and keeps it so until the locks are released. */
export function lockCemeteryLogo(): void {
  const metrics = computeCemeteryLogoMetrics();
  if (!metrics) return;
  setCemeteryLogoLock(metrics);
  applyCemeteryLogoMetrics(metrics);
}

/**
 * A logo fitted before the interface's typeface arrived was measured in the fallback face, whose
 * letters are narrower: once the typeface is in, the logo is fitted again, and kept so if locked.
 */
export function refitCemeteryLogo(): void {
  if (getCemeteryLogoLock()) lockCemeteryLogo();
  else syncCemeteryLogo(true);
}

export function installLogoTypefaceRefit(): void {
  onFontsLoaded(refitCemeteryLogo);
}
