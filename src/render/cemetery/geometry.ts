import type { RandomSource } from '../../platform/random';
import type { Box } from '../table-layout';

/** A place in the cemetery: the piece's centre in pixels from its top-left corner, and its tilt. */
export interface Place {
  x: number;
  y: number;
  rot: number; // degrees
}

export type { Box } from '../table-layout';

export interface LogoRect {
  x: number;
  y: number;
  w: number;
  h: number;
  safeWidth: number; // the cemetery's width less what the folded handle blocks
  blocked: number;
  sideMargin: number;
  usableWidth: number;
}

/** The cemetery is never taken as smaller than this either way. */
export const MIN_CEMETERY_MEASURE = 60;
/** What the folded handle blocks beyond its own overlap. */
export const BLOCKED_EXTRA = 14;
export const MAX_TILT = 9;
const RANDOM_TRIES = 120;
/** How many well-spaced points a new place is chosen from. */
const CANDIDATES = 6;
const BAND_TRIES = 40;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The width the folded handle's press area makes unusable at the cemetery's right edge. */
export function blockedRight(cemetery: Box, press: Box | null): number {
  if (!press) return 0;
  const overlapsVertically = press.top < cemetery.bottom && press.bottom > cemetery.top;
  const overlap = overlapsVertically
    ? Math.max(0, Math.min(cemetery.right, press.right) - Math.max(cemetery.left, press.left))
    : 0;
  return Math.round(overlap + BLOCKED_EXTRA);
}

export function safeWidth(W: number, blocked: number): number {
  return Math.max(30, W - blocked);
}

export function cemeteryLogoRect(W: number, H: number, blocked: number): LogoRect {
  const safe = safeWidth(W, blocked);
  const sideMargin = clamp(0.032 * safe, 6, 16);
  const usableWidth = Math.max(84, safe - 2 * sideMargin);
  const w = Math.max(120, 0.94 * usableWidth);
  const h = Math.max(124, Math.min(0.62 * H, 0.94 * w));
  const x = Math.max(sideMargin, (safe - w) / 2);
  const y = Math.max(12, (H - h) / 2);
  return { x, y, w, h, safeWidth: safe, blocked, sideMargin, usableWidth };
}

export interface PlaceArea {
  xMin: number;
  xMax: number;
  yMin: number;
  yMax: number;
}

/** Where the centres of new places may fall. */
export function placeArea(W: number, H: number, cell: number, piece: number, blocked: number): PlaceArea {
  const safe = safeWidth(W, blocked);
  const inset = Math.max(6, 0.15 * cell);
  const half = piece / 2;
  const xMin = inset + half;
  const yMin = inset + half;
  return { xMin, xMax: Math.max(xMin, safe - half - inset), yMin, yMax: Math.max(yMin, H - half - inset) };
}

/** Where the logo stands: x, y of its top-left corner, its width and height. */
export interface LogoBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The logo box (the drawn one when given, else the one computed now) grown by a new place's margin. */
export function keepOutBox(
  W: number,
  H: number,
  cell: number,
  piece: number,
  blocked: number,
  drawn?: LogoBox | null,
): Box {
  const logo = drawn ?? cemeteryLogoRect(W, H, blocked);
  const grow = piece / 2 + 0.4 * Math.max(6, 0.15 * cell);
  return {
    left: logo.x - grow,
    top: logo.y - grow,
    right: logo.x + logo.w + grow,
    bottom: logo.y + logo.h + grow,
  };
}

const inBox = (b: Box, x: number, y: number) => x >= b.left && x <= b.right && y >= b.top && y <= b.bottom;

export interface PlaceRequest {
  W: number;
  H: number;
  cell: number;
  piece: number;
  blocked: number;
  taken: ReadonlyArray<Place | null | undefined>;
  /** The locked logo as drawn; without it, the logo box is computed for the cemetery as it is now. */
  logo?: LogoBox | null;
  /** A box of the cemetery that new places keep clear of as of the logo (the counts of the taken). */
  avoid?: LogoBox | null;
}

/**
 * A new place: random points clear of the logo, kept a piece's width from the pieces already lying
 * there where the cemetery has room; failing that, the edge bands; a full cemetery gives the point
 * farthest from the others (the pieces may touch); with every point on the logo, the corner farthest
 * from the others.
 */
export function randomCapturedPosition(req: PlaceRequest, rand: RandomSource): Place {
  const { W, H, cell, piece, blocked, taken } = req;
  const area = placeArea(W, H, cell, piece, blocked);
  const { xMin, xMax, yMin, yMax } = area;
  const keepOut = keepOutBox(W, H, cell, piece, blocked, req.logo);
  const avoid = req.avoid ? keepOutBox(W, H, cell, piece, blocked, req.avoid) : null;
  const off = (x: number, y: number) => inBox(keepOut, x, y) || (!!avoid && inBox(avoid, x, y));
  const apart = Math.max(piece, 14);
  const tilt = () => -MAX_TILT + 2 * MAX_TILT * rand();
  const nearest = (x: number, y: number) => {
    let d = Number.POSITIVE_INFINITY;
    for (const p of taken) if (p) d = Math.min(d, Math.hypot(p.x - x, p.y - y));
    return d;
  };

  // Random points off the logo: the first few that keep a piece's width from every taken place are
  // candidates, and the one farthest from the others wins; where none keeps that distance (a full
  // cemetery), the try farthest from the others.
  let best: { x: number; y: number; d: number } | null = null;
  let candidates = 0;
  for (let i = 0; i < RANDOM_TRIES && candidates < CANDIDATES; i++) {
    const x = xMin + (xMax - xMin) * rand();
    const y = yMin + (yMax - yMin) * rand();
    if (off(x, y)) continue;
    const d = nearest(x, y);
    if (d >= apart) candidates++;
    if (!best || d > best.d) best = { x, y, d };
    // Nothing to keep apart from: the first point off the logo will do.
    if (d === Number.POSITIVE_INFINITY) break;
  }
  if (best && (candidates > 0 || best.d >= apart)) return { x: best.x, y: best.y, rot: tilt() };

  const safe = safeWidth(W, blocked);
  const band = Math.max(1.15 * piece, 0.24 * Math.min(safe, H));
  const zones: PlaceArea[] = [
    { xMin, xMax, yMin, yMax: Math.min(yMax, yMin + band) },
    { xMin, xMax, yMin: Math.max(yMin, yMax - band), yMax },
    { xMin, xMax: Math.min(xMax, xMin + band), yMin, yMax },
    { xMin: Math.max(xMin, xMax - band), xMax, yMin, yMax },
  ].filter((z) => z.xMax - z.xMin > 0 && z.yMax - z.yMin > 0);
  // The edge bands, where a large logo leaves the room: the first point there that keeps a piece's
  // width from the others; where none does, the farthest point tried in all.
  for (const zone of zones) {
    for (let i = 0; i < BAND_TRIES; i++) {
      const x = zone.xMin + (zone.xMax - zone.xMin) * rand();
      const y = zone.yMin + (zone.yMax - zone.yMin) * rand();
      if (off(x, y)) continue;
      const d = nearest(x, y);
      if (d >= apart) return { x, y, rot: tilt() };
      if (!best || d > best.d) best = { x, y, d };
    }
  }
  if (best) return { x: best.x, y: best.y, rot: tilt() };

  const corners: Array<[number, number]> = [
    [xMin, yMin],
    [xMax, yMin],
    [xMin, yMax],
    [xMax, yMax],
  ];
  let corner: [number, number] | null = null;
  let cornerDist = -1;
  for (const [x, y] of corners) {
    if (off(x, y)) continue;
    const d = nearest(x, y);
    if (d > cornerDist) {
      corner = [x, y];
      cornerDist = d;
    }
  }
  const [x, y] = corner ?? [xMin, yMin];
  return { x, y, rot: tilt() };
}

/** The bounds of a dragged piece's centre. */
export function dragBounds(W: number, H: number, blocked: number, half: number, inset: number): PlaceArea {
  const w = Math.max(MIN_CEMETERY_MEASURE, W);
  const h = Math.max(MIN_CEMETERY_MEASURE, H);
  const safe = safeWidth(w, blocked);
  const xMin = inset + half;
  const yMin = inset + half;
  return { xMin, xMax: Math.max(xMin, safe - half - inset), yMin, yMax: Math.max(yMin, h - half - inset) };
}

/** Half a dragged piece's size and the edge inset, from its measured width. */
export function dragMeasures(pieceWidth: number): { half: number; inset: number } {
  const half = Math.max(8, (pieceWidth > 0 ? pieceWidth : 24) / 2);
  return { half, inset: clamp(0.35 * half, 4, 10) };
}

export function clampPlace(place: Place, bounds: PlaceArea): Place {
  return {
    x: clamp(place.x, bounds.xMin, bounds.xMax),
    y: clamp(place.y, bounds.yMin, bounds.yMax),
    rot: place.rot,
  };
}
