/*
 * Switches the panel between the setup view, the status view and the rules overlay by hiding
 * elements and setting the mode classes on `panel`. Opening the rules records which view was
 * showing, and closing them brings that view back, so the two module flags only mean something
 * while the overlay is open. The functions that show a view close an open overlay first and then
 * finish their own switch. While the rules are open the top buttons are locked; their earlier look
 * is kept in a third module variable until the unlock.
 */
import { hooks } from '../game/hooks';
import { gameStarted, state } from '../game/state';
import { byId, hide, setText, show } from '../render/elements';
import { __getPanelSnap, isRulesOverlayOpen, setSnap } from '../render/panel/panel';
import { isStackedLayout } from '../render/table-layout';
import { t } from './i18n';
import { releaseFocus, trapFocus } from './overlay-focus';
import { showChosenEntries } from './setup-values';
import { holdHistoryButtons, showEndDisplay, syncHistoryButtonStates, updateUI } from './status-view';

interface ButtonLook {
  disabled: boolean;
  opacity: string;
  pointerEvents: string;
}

let __rulesInfoWasVisible = false;
/**
 * Also read by `isSetupViewCurrent`, which must still answer yes while the overlay covers the
 * setup view.
 */
let __rulesSetupWasVisible = false;
/**
 * Null while nothing is locked; the unlock takes the saved looks out and clears it.
 */
let __topActionsPrev: ButtonLook[] | null = null;

/**
 * The order matters: the unlock addresses undo and redo as entries 1 and 2.
 */
const TOP_ACTIONS = ['btn-new-game', 'btn-undo', 'btn-redo'];

export { isRulesOverlayOpen };

/** Shown means actually visible: neither hidden itself nor by the rules mode of the panel. */
function isSetupViewShown(): boolean {
  const setup = byId('setup-panel');
  if (!setup || setup.hidden) return false;
  return !byId('panel')?.classList.contains('rules-mode');
}

/** The setup view is the panel's view: shown now, or the one the open rules overlay returns to. */
export function isSetupViewCurrent(): boolean {
  return isSetupViewShown() || (isRulesOverlayOpen() && __rulesSetupWasVisible);
}

function isStatusViewShown(): boolean {
  const info = byId('info-panel');
  if (!info || info.hidden) return false;
  return !byId('panel')?.classList.contains('rules-mode');
}

/**
 * Takes undo and redo off the screen while the setup view shows. Both view functions call it last,
 * once the `hidden` flags it reads are settled.
 */
export function syncHistoryButtonsForSetup(): void {
  const undo = byId('btn-undo');
  const redo = byId('btn-redo');
  if (!byId('setup-panel') || !undo || !redo) return;
  const shown = isSetupViewShown();
  undo.classList.toggle('hidden-force', shown);
  redo.classList.toggle('hidden-force', shown);
}

export function showSetupPanelView(): void {
  if (isRulesOverlayOpen()) closeRules();
  show(byId('setup-panel'));
  hide(byId('info-panel'));
  showChosenEntries();
  const undo = byId<HTMLButtonElement>('btn-undo');
  const redo = byId<HTMLButtonElement>('btn-redo');
  if (undo) undo.disabled = true;
  if (redo) redo.disabled = true;
  hooks.setSheetHeightsToContent(false);
  syncHistoryButtonsForSetup();
}

export function showStatusPanelView(): void {
  // Closing the rules can bring the setup view and its `setup-mode` class back for a moment, so
  // this has to come before the lines that remove them.
  if (isRulesOverlayOpen()) closeRules();
  byId('panel')?.classList.remove('setup-mode');
  hide(byId('setup-panel'));
  show(byId('info-panel'));
  updateUI();
  // Written afresh, so that an end display drawn under another language follows the active one.
  if (state.gameOver && state.lastWin) showEndDisplay(state.lastWin);
  const newGame = byId('btn-new-game');
  if (gameStarted) show(newGame);
  setText(newGame, t('BTN_NEW_GAME'));
  hooks.setSheetHeightsToContent(false);
  syncHistoryButtonsForSetup();
}

export function openSetupPanel(): void {
  byId('panel')?.classList.add('setup-mode');
  showSetupPanelView();
  const newGame = byId('btn-new-game');
  if (gameStarted) {
    show(newGame);
    setText(newGame, t('BTN_BACK'));
  } else hide(newGame);
  // From the bottom the setup view takes the height it needs: on a short screen, more than the open sheet's.
  if (isStackedLayout()) setSnap('max');
  hooks.requestPanelRecalc(false);
}

export function closeSetupPanel(): void {
  byId('panel')?.classList.remove('setup-mode');
  // Before the first game there is no status view to go back to, so the setup view stays.
  if (!gameStarted) return;
  showStatusPanelView();
  const newGame = byId('btn-new-game');
  show(newGame);
  setText(newGame, t('BTN_NEW_GAME'));
  // Undoes the `max` that opening the setup view asked for; a sheet at another height is left
  // alone.
  if (isStackedLayout() && __getPanelSnap() === 'max') setSnap('mid');
  hooks.requestPanelRecalc(false);
}

/**
 * Toggles between the two views. It does nothing under the rules overlay, nor in the setup view
 * before a game has started.
 */
export function handleTopAction(event?: Event): void {
  event?.stopPropagation();
  if (isRulesOverlayOpen()) return;
  if (isSetupViewShown()) {
    if (gameStarted) closeSetupPanel();
  } else openSetupPanel();
}

export function openRules(event?: Event): void {
  event?.stopPropagation();
  const overlay = byId('rules-overlay');
  if (!overlay) return;
  // The same button opens and closes the overlay.
  if (isRulesOverlayOpen()) {
    closeRules();
    return;
  }
  overlay.classList.add('active');
  // Both flags are read before the views are hidden and before `rules-mode` is set, since either
  // would make them false.
  __rulesSetupWasVisible = isSetupViewShown();
  __rulesInfoWasVisible = isStatusViewShown();
  hide(byId('setup-panel'));
  hide(byId('info-panel'));
  setSnap('max');
  const panel = byId('panel');
  panel?.classList.remove('setup-mode');
  panel?.classList.add('rules-mode');
  setTopActionsLocked(true);
  setText(byId('btn-rules'), t('BTN_CLOSE'));
  trapFocus(overlay, overlay, byId('btn-rules'));
}

export function closeRules(): void {
  const overlay = byId('rules-overlay');
  if (!overlay) return;
  // The class goes first: the view functions called below close an overlay that still counts as
  // open, which would lead back here.
  overlay.classList.remove('active');
  hooks.syncOverlayPanelWidthState();
  setText(byId('btn-rules'), t('BTN_RULES'));
  const panel = byId('panel');
  // Has to go before `isSetupViewShown` is asked below, which answers no in rules mode.
  panel?.classList.remove('rules-mode');
  if (__rulesSetupWasVisible) {
    panel?.classList.add('setup-mode');
    showSetupPanelView();
  }
  __rulesSetupWasVisible = false;
  if (!isSetupViewShown() && gameStarted && __rulesInfoWasVisible) showStatusPanelView();
  __rulesInfoWasVisible = false;
  // Unlocked only after the view is back, because the unlock looks at which view is showing to
  // decide on undo and redo.
  setTopActionsLocked(false);
  releaseFocus(overlay, byId('btn-rules'));
}

/**
 * Locking saves the look of the buttons and dims them; unlocking puts it back. Locks do not nest:
 * a second one in a row would save the dimmed look as the earlier one.
 */
export function setTopActionsLocked(isLocked: boolean): void {
  const buttons = TOP_ACTIONS.map((id) => byId<HTMLButtonElement>(id));
  // All or nothing: with one button missing, neither the lock nor the unlock does anything.
  if (buttons.some((b) => !b)) return;
  const present = buttons as HTMLButtonElement[];
  if (isLocked) {
    __topActionsPrev = present.map((b) => ({
      disabled: b.disabled,
      opacity: b.style.opacity,
      pointerEvents: b.style.pointerEvents,
    }));
    for (const b of present) {
      b.disabled = true;
      b.style.opacity = '0.35';
      b.style.pointerEvents = 'none';
    }
    holdHistoryButtons(true);
    return;
  }
  holdHistoryButtons(false);
  const saved = __topActionsPrev;
  __topActionsPrev = null;
  if (saved) {
    present.forEach((b, i) => {
      b.disabled = saved[i].disabled;
      b.style.opacity = saved[i].opacity;
      b.style.pointerEvents = saved[i].pointerEvents;
    });
    // The stacks may have changed under the lock (the computer moves meanwhile): the saved
    // enabling of undo and redo is brought in line with them; the setup view keeps both off.
    if (isSetupViewShown()) {
      present[1].disabled = true;
      present[2].disabled = true;
    } else syncHistoryButtonStates();
    return;
  }
  // An unlock without a saved look: the button states come from the game, and the inline styles
  // are cleared.
  updateUI();
  for (const b of present) {
    b.style.opacity = '';
    b.style.pointerEvents = '';
  }
}
