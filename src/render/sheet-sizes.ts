/** The side panel's widths for a screen width, in whole pixels. */
export interface SheetSizes {
  min: number; // folded strip
  mid: number; // open
  max: number; // open for an overlay (published; the panel keeps its open width)
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function computeSheetSizes(screenWidth: number): SheetSizes {
  const w = Number.isFinite(screenWidth) && screenWidth > 0 ? screenWidth : 0;
  return {
    min: 18,
    mid: Math.round(clamp(0.34 * w, 280, 400)),
    max: Math.round(clamp(0.46 * w, 340, 500)),
  };
}
