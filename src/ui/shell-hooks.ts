/**
 * Operations of the panel layout, the cemetery and the saved-games screen that the shell
 * calls; start-up registers them as those subsystems land. Until then they do nothing.
 */
export interface ShellHooks {
  setSheetHeightsToContent(forceFull?: boolean): void;
  requestPanelRecalc(forceFull?: boolean): void;
  syncOverlayPanelWidthState(): void;
  syncRulesPaddingWithPanel(): void;
  initCemeteryDrag(): void;
  scheduleCemeteryLogoSync(): void;
  isSavesOverlayOpen(): boolean;
  closeSavesOverlay(): void;
  refreshSavesList(): void;
  updateSavesMenuButtonsForOverlay(): void;
  /** Adds a callback to the screen-change notices (run once per frame however many come). */
  addViewportListener(callback: () => void): void;
  /** Resumes the game kept on the device when there is an unfinished one; true when it did. */
  resumeKeptGame(): boolean;
}

const noop = () => {};

function defaultShellHooks(): ShellHooks {
  return {
    setSheetHeightsToContent: noop,
    requestPanelRecalc: noop,
    syncOverlayPanelWidthState: noop,
    syncRulesPaddingWithPanel: noop,
    initCemeteryDrag: noop,
    scheduleCemeteryLogoSync: noop,
    isSavesOverlayOpen: () => false,
    closeSavesOverlay: noop,
    refreshSavesList: noop,
    updateSavesMenuButtonsForOverlay: noop,
    addViewportListener: noop,
    resumeKeptGame: () => false,
  };
}

export const shellHooks: ShellHooks = defaultShellHooks();

export function registerShellHooks(partial: Partial<ShellHooks>): void {
  Object.assign(shellHooks, partial);
}
