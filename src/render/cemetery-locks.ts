/** The cemetery's width while a game runs, or null when unlocked. */
let __cemeteryCapWidthLock: number | null = null;

export function getCemeteryCapWidthLock(): number | null {
  return __cemeteryCapWidthLock;
}

export function setCemeteryCapWidthLock(width: number | null): void {
  __cemeteryCapWidthLock = width;
}
