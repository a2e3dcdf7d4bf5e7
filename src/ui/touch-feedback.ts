import { devicePlatformId, deviceVibrator } from '../platform/device';

export const TOUCH_VIBRATION_MS = 8;
const PRESSABLE_MARKS = [
  'small-action-btn',
  'saves-icon-btn',
  'saves-primary-btn',
  'saves-secondary-btn',
  'save-btn',
  'btn-option',
];
const PUSH_BUTTONS = 'button, input[type="button"], input[type="submit"], input[type="reset"]';
const PRESSABLE = [PUSH_BUTTONS, ...PRESSABLE_MARKS.map((m) => `.${m}`)].join(', ');

/** The element a press on `target` counts for, or null when it is not pressable. */
export function pressableFor(target: EventTarget | null): Element | null {
  const start = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  const nearest = start?.closest(PRESSABLE) ?? null;
  if (!nearest) return null;
  if (nearest.matches(PUSH_BUTTONS)) return (nearest as HTMLButtonElement).disabled ? null : nearest;
  return nearest;
}

/** A short buzz for presses on buttons, on Android devices that can vibrate. */
export function installTouchFeedback(root: Document = document): void {
  try {
    if (!/android/i.test(devicePlatformId())) return;
    const vibrate = deviceVibrator();
    if (!vibrate) return;
    root.addEventListener(
      'pointerdown',
      (event) => {
        try {
          if (pressableFor(event.target)) vibrate(TOUCH_VIBRATION_MS);
        } catch {
          // Feedback is a nicety; the press goes on.
        }
      },
      { capture: true, passive: true },
    );
  } catch {
    // The app runs without feedback.
  }
}
