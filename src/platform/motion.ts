/** Whether the device asks for less motion (the system's "reduce motion" setting). */
export type MotionPreference = () => boolean;

const browserPreference: MotionPreference = () => {
  try {
    return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
};

let active: MotionPreference = browserPreference;

/** Tests install their own answer; `null` puts the device's own back. */
export function useMotionPreference(preference: MotionPreference | null): void {
  active = preference ?? browserPreference;
}

/** Asked at the moment a movement would start, so a change of the setting counts at once. */
export function prefersReducedMotion(): boolean {
  return active();
}
