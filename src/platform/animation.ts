import { startTimer } from './schedule';

export interface KeyframeAnimationOptions {
  duration: number; // ms
  easing: string; // CSS easing, e.g. "cubic-bezier(0.12, 0.95, 0.2, 1)"
}

/** A running animation; `cancel` cuts it off, which also counts as its end. */
export interface AnimationHandle {
  cancel(): void;
}

/** Plays keyframes on an element, holding the last one, and calls `onEnd` once when it ends. */
export type Animator = (
  el: HTMLElement,
  keyframes: Keyframe[],
  options: KeyframeAnimationOptions,
  onEnd: () => void,
) => AnimationHandle | null;

const webAnimator: Animator = (el, keyframes, options, onEnd) => {
  if (typeof el.animate !== 'function') return null;
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    onEnd();
  };
  const animation = el.animate(keyframes, { ...options, fill: 'forwards' });
  animation.onfinish = end;
  animation.oncancel = end;
  return { cancel: () => animation.cancel() };
};

/** For tests: the last keyframe is applied and the end reported when the duration has passed. */
export const timerAnimator: Animator = (el, keyframes, options, onEnd) => {
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    const last = keyframes[keyframes.length - 1];
    if (last && typeof last.transform === 'string') el.style.transform = last.transform;
    onEnd();
  };
  startTimer(end, options.duration);
  return { cancel: end };
};

let active: Animator = webAnimator;

export function useAnimator(animator: Animator | null): void {
  active = animator ?? webAnimator;
}

export function playAnimation(
  el: HTMLElement,
  keyframes: Keyframe[],
  options: KeyframeAnimationOptions,
  onEnd: () => void,
): AnimationHandle | null {
  return active(el, keyframes, options, onEnd);
}
