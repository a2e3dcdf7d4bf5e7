import type { LogoRect } from './geometry';

/** Where the logo stands and how large its two lines are drawn. */
export interface LogoMetrics {
  cx: number; // centre, pixels in the cemetery
  cy: number;
  w: number; // the logo box
  h: number;
  drawnW: number; // the width it is drawn at: the box's, capped by the cemetery's visible part
  spqrSpacing: number; // em of the line's own size
  subSpacing: number;
  base: number; // px
  subSize: number; // 0.82 × base
  spqrSize: number; // 1.95 × base
}

export const SUB_FACTOR = 0.82;
export const SPQR_FACTOR = 1.95;
/** The logo is never drawn wider than this share of the cemetery. */
export const LOGO_MAX_SHARE = 0.94;
const FIT_ROUNDS = 8;
/**
 * The least base size the fitting goes down to. Held upright, the strip of the folded panel leaves
 * a cemetery of the least width about 76 pixels in view, which "S·P·Q·R" fills only below base 10.
 */
const FIT_FLOOR = 8;

/**
 * The logo's drawn width: its box's, but never more than the same share of the cemetery, nor of
 * the part of it that the folded panel's strip leaves in view (the safe width).
 */
export function logoDrawnWidth(W: number, rect: LogoRect): number {
  return Math.min(rect.w, LOGO_MAX_SHARE * W, LOGO_MAX_SHARE * rect.safeWidth);
}

export interface LogoStart {
  availWidth: number; // what the wider line may take
  compact: boolean;
  spqrSpacing: number;
  subSpacing: number;
  base: number; // before the fitting rounds
}

/**
 * The spacings and the first base size for a logo box. The lines may take no more than the
 * logo's drawn width, which a narrow cemetery caps below the box's own width.
 */
export function logoStart(W: number, H: number, rect: LogoRect): LogoStart {
  const drawnWidth = logoDrawnWidth(W, rect);
  const availWidth = Math.min(Math.max(90, 0.988 * rect.w), 0.988 * drawnWidth);
  const compact = W < 116 || H < 250;
  let subSpacing = 0.11;
  let spqrSpacing = 0.16;
  if (compact) {
    subSpacing = 0.05;
    spqrSpacing = 0.1;
  } else if (W < 136) {
    subSpacing = 0.07;
    spqrSpacing = 0.12;
  }
  let base = Math.max(11, Math.min(rect.w / 4.05, rect.h / 3.05));
  const spqrFactor = SPQR_FACTOR * (4 + 3 * spqrSpacing);
  const subFactor = SUB_FACTOR * (20 + 19 * subSpacing);
  base = Math.max(
    11,
    Math.min(base, availWidth / Math.max(1, spqrFactor), availWidth / Math.max(1, subFactor)),
  );
  return { availWidth, compact, spqrSpacing, subSpacing, base };
}

/** The drawn lines: their widths and heights at the sizes last put on them. */
export interface LineMeasure {
  widest: number;
  heights: number;
}

/**
 * Shrinks the base size until both lines fit the box, or the rounds run out. `measure` puts a
 * base size on the lines and reads them back as drawn.
 */
export function fitLogoBase(
  start: number,
  availWidth: number,
  boxHeight: number,
  H: number,
  measure: (base: number) => LineMeasure | null,
): number {
  let base = start;
  for (let round = 0; round < FIT_ROUNDS; round++) {
    const m = measure(base);
    if (!m) break;
    const tallest = m.heights + Math.max(8, 0.03 * H);
    if (m.widest <= availWidth && tallest <= 0.98 * boxHeight) break;
    const next = Math.max(
      FIT_FLOOR,
      base * Math.min(availWidth / Math.max(1, m.widest), (0.98 * boxHeight) / Math.max(1, tallest), 0.98),
    );
    if (next === base) break;
    base = next;
  }
  return base;
}

/**
 * The logo's centre: the box's own, except that a capped logo is centred on the usable width as
 * far as it can be without hanging over the cemetery's edges.
 */
export function logoCentre(W: number, rect: LogoRect): { cx: number; cy: number } {
  const cy = rect.y + rect.h / 2;
  const drawn = logoDrawnWidth(W, rect);
  if (rect.w <= drawn) return { cx: rect.x + rect.w / 2, cy };
  return { cx: Math.min(W - drawn / 2, Math.max(drawn / 2, rect.safeWidth / 2)), cy };
}

export function logoMetrics(W: number, rect: LogoRect, start: LogoStart, base: number): LogoMetrics {
  const { cx, cy } = logoCentre(W, rect);
  return {
    cx,
    cy,
    w: rect.w,
    h: rect.h,
    drawnW: logoDrawnWidth(W, rect),
    spqrSpacing: start.spqrSpacing,
    subSpacing: start.subSpacing,
    base,
    subSize: SUB_FACTOR * base,
    spqrSize: SPQR_FACTOR * base,
  };
}

/** The box a logo of these metrics is drawn in, in a cemetery W wide. */
export function drawnLogoBox(
  metrics: LogoMetrics,
  W: number,
): { x: number; y: number; w: number; h: number } {
  const w = Math.min(metrics.w, LOGO_MAX_SHARE * W, metrics.drawnW);
  return { x: metrics.cx - w / 2, y: metrics.cy - metrics.h / 2, w, h: metrics.h };
}
