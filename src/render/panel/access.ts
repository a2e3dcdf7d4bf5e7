import { byId } from '../elements';
import { isStackedLayout } from '../table-layout';

/**
 * The panel's parts that fold away: out of the tab order and the accessibility tree while folded.
 * Folded from the bottom, the sheet is still the bar of top actions: only its view and footer go.
 */
const FOLDING_PARTS = ['.panel-top', '.panel-body', '.panel-footer'];
const ALWAYS_THERE_STACKED = '.panel-top';

/**
 * Brings the handle's `aria-expanded` and the folded parts' `inert` in line with the snap state.
 * Focus inside a part that folds away moves to the handle, so it is never left on a hidden control.
 */
export function syncPanelAccess(): void {
  const panel = byId('panel');
  if (!panel) return;
  const folded = panel.dataset.snap === 'min';
  const stacked = isStackedLayout();
  const handle = byId('panel-handle');
  handle?.setAttribute('aria-expanded', String(!folded));
  for (const selector of FOLDING_PARTS) {
    const part = panel.querySelector<HTMLElement>(selector);
    const away = folded && !(stacked && selector === ALWAYS_THERE_STACKED);
    if (!part || part.hasAttribute('inert') === away) continue;
    const hadFocus = away && part.contains(document.activeElement);
    if (away) part.setAttribute('inert', '');
    else part.removeAttribute('inert');
    if (hadFocus) handle?.focus({ preventScroll: true });
  }
}

/**
 * The handle as a button for the keyboard and for assistive technology. A pointer press already
 * toggles it (the panel's own press handler), so the click that follows that press is not counted;
 * a click that comes alone (a screen reader's activation) toggles it, as Enter and Space do.
 */
export function bindHandleKeys(handle: HTMLElement, toggle: () => void): void {
  let pressed = false;
  handle.addEventListener('pointerdown', () => {
    pressed = true;
  });
  handle.addEventListener('click', () => {
    if (pressed) pressed = false;
    else toggle();
  });
  handle.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    if (!event.repeat) toggle();
  });
}
