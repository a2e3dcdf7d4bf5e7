/** View elements are looked up by id once and remembered while they stay in the page. */
const cache = new Map<string, HTMLElement>();

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  const known = cache.get(id);
  if (known?.isConnected) return known as T;
  const found = document.getElementById(id);
  if (found) cache.set(id, found);
  else cache.delete(id);
  return found as T | null;
}

export function show(el: HTMLElement | null): void {
  if (el) el.hidden = false;
}

export function hide(el: HTMLElement | null): void {
  if (el) el.hidden = true;
}

export function setShown(el: HTMLElement | null, shown: boolean): void {
  if (el) el.hidden = !shown;
}

export function setText(el: HTMLElement | null, text: string): void {
  if (el && el.textContent !== text) el.textContent = text;
}

/** An option button carries exactly `btn-option`, plus `selected` when chosen. */
export function setOptionSelected(el: HTMLElement | null, selected: boolean): void {
  if (el) el.className = selected ? 'btn-option selected' : 'btn-option';
}

/**
 * Publishes a layout value as a CSS custom property of the page, in whole pixels or bare. An
 * unchanged value is not written again: every write restyles the whole page.
 */
export function publishLayoutValue(name: string, value: number | null, unit = 'px'): void {
  const style = document.documentElement.style;
  const property = `--${name}`;
  if (value === null || !Number.isFinite(value)) {
    if (style.getPropertyValue(property) !== '') style.removeProperty(property);
    return;
  }
  const text = `${value}${unit}`;
  if (style.getPropertyValue(property) !== text) style.setProperty(property, text);
}

/** Sets one inline style property, only when it differs (a write, even of the same value, may restyle). */
export function setStyle(el: HTMLElement, property: string, value: string): void {
  if (el.style.getPropertyValue(property) !== value) el.style.setProperty(property, value);
}
