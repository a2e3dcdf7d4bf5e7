/**
 * Keyboard focus for the overlays: opening one moves the focus into it, Tab and Shift+Tab cycle
 * inside it, and closing it gives the focus back to the button that opened it. One overlay is
 * open at a time (each locks the other's opening button).
 */
interface FocusTrap {
  container: HTMLElement; // the overlay that holds the focus
  opener: HTMLElement | null; // the button that gets the focus back
}

let trap: FocusTrap | null = null;

/** The page's one overlay key listener, kept on the document so that wiring the app again replaces it. */
const KEY_LISTENER = Symbol.for('vexmora.overlayKeys');
type DocumentWithKeys = Document & { [KEY_LISTENER]?: (event: KeyboardEvent) => void };

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

function isShown(el: HTMLElement): boolean {
  if (!el.isConnected || el.closest('[hidden], [inert]')) return false;
  return typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : true;
}

function canTakeFocus(el: HTMLElement | null): el is HTMLElement {
  return !!el && isShown(el) && !(el as HTMLButtonElement).disabled;
}

/** The overlay's stops in Tab order: itself when it is a stop, then its controls in page order. */
function focusStops(container: HTMLElement): HTMLElement[] {
  const stops: HTMLElement[] = [];
  if (container.hasAttribute('tabindex') && container.tabIndex >= 0 && isShown(container))
    stops.push(container);
  for (const el of container.querySelectorAll<HTMLElement>(FOCUSABLE)) {
    if (el.tabIndex >= 0 && canTakeFocus(el)) stops.push(el);
  }
  return stops;
}

/** Moves the focus into an overlay that has just opened and keeps Tab inside it. */
export function trapFocus(
  container: HTMLElement,
  focusTarget: HTMLElement,
  opener: HTMLElement | null,
): void {
  trap = { container, opener };
  try {
    focusTarget.focus({ preventScroll: true });
  } catch {
    // Focus is a courtesy; the overlay works without it.
  }
}

/**
 * Lets the focus go when the overlay closes. When it was inside the overlay (or nowhere), it goes
 * back to the opener, or to the fallback when the opener cannot take it; a focus the player has
 * put elsewhere stays there.
 */
export function releaseFocus(container: HTMLElement, fallback: HTMLElement | null = null): void {
  if (trap?.container !== container) return;
  const { opener } = trap;
  trap = null;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && !container.contains(active)) return;
  const target = canTakeFocus(opener) ? opener : canTakeFocus(fallback) ? fallback : null;
  target?.focus({ preventScroll: true });
}

function cycle(event: KeyboardEvent, container: HTMLElement): void {
  const stops = focusStops(container);
  event.preventDefault();
  if (!stops.length) return;
  const at = stops.indexOf(document.activeElement as HTMLElement);
  let next: number;
  if (event.shiftKey) next = at <= 0 ? stops.length - 1 : at - 1;
  else next = at < 0 || at === stops.length - 1 ? 0 : at + 1;
  stops[next].focus({ preventScroll: true });
}

/**
 * Tab stays inside the open overlay; Escape asks `onEscape` to close whatever is open, which
 * answers whether it closed something.
 */
export function installOverlayKeys(onEscape: () => boolean): void {
  const doc = document as DocumentWithKeys;
  const previous = doc[KEY_LISTENER];
  if (previous) document.removeEventListener('keydown', previous);
  const listener = (event: KeyboardEvent) => {
    if (event.key === 'Tab' && trap) {
      if (isShown(trap.container)) cycle(event, trap.container);
      else trap = null;
    } else if (event.key === 'Escape' && !event.defaultPrevented) {
      if (onEscape()) event.preventDefault();
    }
  };
  doc[KEY_LISTENER] = listener;
  document.addEventListener('keydown', listener);
}

/** How far one arrow press scrolls, in pixels; a page keeps this much of the last one in view. */
const SCROLL_LINE_PX = 40;

/** Where a scrolling key takes a scroller from `top`, or null for a key that does not scroll. */
export function scrollTargetFor(
  key: string,
  shift: boolean,
  top: number,
  view: number,
  height: number,
): number | null {
  const page = Math.max(SCROLL_LINE_PX, view - SCROLL_LINE_PX);
  const max = Math.max(0, height - view);
  let next: number;
  if (key === 'ArrowDown') next = top + SCROLL_LINE_PX;
  else if (key === 'ArrowUp') next = top - SCROLL_LINE_PX;
  else if (key === 'PageDown' || (key === ' ' && !shift)) next = top + page;
  else if (key === 'PageUp' || (key === ' ' && shift)) next = top - page;
  else if (key === 'Home') next = 0;
  else if (key === 'End') next = max;
  else return null;
  return Math.min(max, Math.max(0, next));
}

/**
 * The overlay's text scrolls with the keyboard while the overlay itself has the focus: arrows,
 * PageUp and PageDown, Space, Home and End, each a jump rather than a glide, so keys pressed in
 * quick succession all count.
 */
export function bindKeyboardScroll(scroller: HTMLElement | null): void {
  scroller?.addEventListener('keydown', (event) => {
    if (event.target !== scroller || event.altKey || event.ctrlKey || event.metaKey) return;
    const next = scrollTargetFor(
      event.key,
      event.shiftKey,
      scroller.scrollTop,
      scroller.clientHeight,
      scroller.scrollHeight,
    );
    if (next === null) return;
    event.preventDefault();
    scroller.scrollTop = next;
  });
}
