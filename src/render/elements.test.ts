/*
 * Checks that the inline-style writers skip a write whose result is already in place, by spying on
 * the style object's own methods and comparing the full list of calls.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { publishLayoutValue, setStyle } from './elements';

afterEach(() => {
  vi.restoreAllMocks();
  // The root element outlives a test, and a custom property left on it would make a later first
  // write count as unchanged.
  document.documentElement.removeAttribute('style');
});

test('a layout value is written once while it stays the same, and removed when it has none', () => {
  const style = document.documentElement.style;
  const writes = vi.spyOn(style, 'setProperty');
  const removals = vi.spyOn(style, 'removeProperty');
  publishLayoutValue('cell-px', 34);
  publishLayoutValue('cell-px', 34);
  publishLayoutValue('cols', 8, '');
  publishLayoutValue('cols', 8, '');
  publishLayoutValue('cell-px', 35);
  expect(writes.mock.calls).toEqual([
    ['--cell-px', '34px'],
    ['--cols', '8'],
    ['--cell-px', '35px'],
  ]);
  publishLayoutValue('cell-px', null);
  // NaN counts as no value too, but the property already reads as empty by now, so only the null
  // before it causes a removal.
  publishLayoutValue('cell-px', Number.NaN);
  expect(removals.mock.calls).toEqual([['--cell-px']]);
  expect(style.getPropertyValue('--cell-px')).toBe('');
});

test('an inline style is written only when it differs', () => {
  const el = document.createElement('div');
  const writes = vi.spyOn(el.style, 'setProperty');
  setStyle(el, 'width', '272px');
  setStyle(el, 'width', '272px');
  setStyle(el, '--logo-base', '17px');
  setStyle(el, '--logo-base', '17px');
  setStyle(el, 'width', '276px');
  expect(writes.mock.calls).toEqual([
    ['width', '272px'],
    ['--logo-base', '17px'],
    ['width', '276px'],
  ]);
  expect(el.style.width).toBe('276px');
});
