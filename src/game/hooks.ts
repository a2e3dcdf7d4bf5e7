import type { CellCode } from '../engine/cells';
import type { Capture, WinRecord } from '../engine/rules';
import type { LastMove } from './state';

export type PanelSnap = 'min' | 'mid' | 'max';

/** How a drawing of the cemetery's pieces goes. */
export interface CemeteryDraw {
  /** false when the caller brings the logo up to date itself, right after (default true). */
  syncLogo?: boolean;
  /** true for the layout run after board and cemetery are sized anew (default false). */
  afterLayout?: boolean;
}

/**
 * What the turn cycle and the shell ask of the views, the panel, the cemetery, the saved games and
 * the computer opponent: the one registry through which a lower layer reaches a higher one.
 * Start-up registers the real operations; the defaults keep the game playable without them (a
 * capture flight completes at once, the computer's turn does nothing).
 */
export interface GameHooks {
  render(): void;
  /**
   * Draws the cemetery's pieces. The board view calls it at the end of every render with `syncLogo`
   * false, since its resize brings the logo up to date right after; the layout scheduler calls it,
   * once board and cemetery are sized anew, with `afterLayout`.
   */
  renderCapturedPile(how?: CemeteryDraw): void;
  updateUI(): void;
  /** Writes the end display of a finished game into the status view. */
  showEndDisplay(win: WinRecord): void;
  clearStatusMessage(): void;
  /** Slides the piece from (fr, fc) to (tr, tc); calls `done` once, at once when it cannot slide. */
  slideMove(fr: number, fc: number, tr: number, tc: number, done: () => void): void;
  /** Flies captured pieces to the cemetery; calls `done` once when every flight has ended. */
  animateCapturesToCemetery(captures: Capture[], done: () => void): void;
  checkForAiTurn(): void;
  /** Abandons an outstanding computer search; its reply will be ignored. */
  cancelAiIfPending(): void;
  /** Puts the computer's thinking text on the turn line. */
  showAiThinking(): void;
  getPanelSnap(): PanelSnap;
  foldPanel(): void;
  expandPanel(): void;
  /** The table is stacked (a screen held upright): the panel is a sheet from the bottom. */
  isLayoutStacked(): boolean;
  isRulesOverlayOpen(): boolean;
  /** The rules overlay or the saved-games screen is open. */
  isAnySideOverlayOpen(): boolean;
  showStatusPanelView(): void;
  requestPanelRecalc(forceFull?: boolean): void;
  requestLayoutRecalc(): void;
  clearCemeteryLogoLock(): void;
  lockCemeteryLayout(): void;
  syncCemeteryLogo(forceRecalc?: boolean): void;
  lockCemeteryLogo(): void;
  /**
   * Told whenever the running game is whole again: a game begins, a turn closes (the end of a game
   * included), undo or redo lands. The running game is kept on the device then, and an accepted
   * new version of the app may reload the page.
   */
  gameSettled(): void;
  /** Gives the board and its cells their accessible names, in the active language. */
  labelBoard(): void;
  /** Tells a screen reader what was played: the piece, its move and what it captured. */
  announceMove(move: LastMove, piece: CellCode, captures: Capture[]): void;
  /** Tells a screen reader the result of a game that has just ended. */
  announceResult(win: WinRecord): void;
  setSheetHeightsToContent(forceFull?: boolean): void;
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
  /** Takes an accepted new version of the app when the game is quiet (nothing while none waits). */
  applyAcceptedUpdate(): void;
  /** Rewrites the new-version offer in the active language, when it is on the page. */
  refreshUpdatePromptTexts(): void;
  /** Resumes the game kept on the device when there is an unfinished one; true when it did. */
  resumeKeptGame(): boolean;
}

const noop = () => {};

function defaultHooks(): GameHooks {
  return {
    render: noop,
    renderCapturedPile: noop,
    updateUI: noop,
    showEndDisplay: noop,
    clearStatusMessage: noop,
    slideMove: (_fr, _fc, _tr, _tc, done) => done(),
    animateCapturesToCemetery: (_captures, done) => done(),
    checkForAiTurn: noop,
    cancelAiIfPending: noop,
    showAiThinking: noop,
    getPanelSnap: () => 'mid',
    foldPanel: noop,
    expandPanel: noop,
    isLayoutStacked: () => false,
    isRulesOverlayOpen: () => false,
    isAnySideOverlayOpen: () => false,
    showStatusPanelView: noop,
    requestPanelRecalc: noop,
    requestLayoutRecalc: noop,
    clearCemeteryLogoLock: noop,
    lockCemeteryLayout: noop,
    syncCemeteryLogo: noop,
    lockCemeteryLogo: noop,
    gameSettled: noop,
    labelBoard: noop,
    announceMove: noop,
    announceResult: noop,
    setSheetHeightsToContent: noop,
    syncOverlayPanelWidthState: noop,
    syncRulesPaddingWithPanel: noop,
    initCemeteryDrag: noop,
    scheduleCemeteryLogoSync: noop,
    isSavesOverlayOpen: () => false,
    closeSavesOverlay: noop,
    refreshSavesList: noop,
    updateSavesMenuButtonsForOverlay: noop,
    addViewportListener: noop,
    applyAcceptedUpdate: noop,
    refreshUpdatePromptTexts: noop,
    resumeKeptGame: () => false,
  };
}

export const hooks: GameHooks = defaultHooks();

export function registerGameHooks(partial: Partial<GameHooks>): void {
  Object.assign(hooks, partial);
}
