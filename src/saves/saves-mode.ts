// Which of its two modes the saved-games screen was last opened in.

export type SavesMode = 'save' | 'load';

let __savesOverlayMode: SavesMode = 'load'; // each opening sets it; it stays after closing

export function savesOverlayMode(): SavesMode {
  return __savesOverlayMode;
}

export function setSavesOverlayMode(mode: SavesMode): void {
  __savesOverlayMode = mode;
}
