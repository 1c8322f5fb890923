import { useEffect } from 'react';
import type { RefObject } from 'react';

const SHAKE_KEYFRAMES: Keyframe[] = [{ transform: 'rotate(-12deg)' }, { transform: 'rotate(12deg)' }];

/** 9 shakes a second, each one there and back, from 1.8 s on. */
export const SHAKE_TIMING: KeyframeAnimationOptions = {
  id: 'vek-card-shake',
  duration: 55.5,
  delay: 1800,
  iterations: Infinity,
  direction: 'alternate',
  easing: 'ease-in-out',
};

const LESS_MOTION = '(prefers-reduced-motion: reduce)';

/**
 * Shakes the element while `shaking`, for a person who has not asked for less motion. A
 * transform animation of the page's own, which the compositor runs alone: a CSS animation would
 * wake the page at each of its 18 turns a second, since React listens to every animation event.
 */
export function useShake(target: RefObject<HTMLElement | null>, shaking: boolean): void {
  useEffect(() => {
    const element = target.current;
    if (!shaking || element === null || typeof element.animate !== 'function') return;
    const lessMotion = typeof matchMedia === 'function' ? matchMedia(LESS_MOTION) : null;
    let shake: Animation | null = null;
    const follow = () => {
      shake?.cancel();
      shake = lessMotion?.matches ? null : element.animate(SHAKE_KEYFRAMES, SHAKE_TIMING);
    };
    follow();
    lessMotion?.addEventListener('change', follow);
    return () => {
      lessMotion?.removeEventListener('change', follow);
      shake?.cancel();
    };
  }, [target, shaking]);
}
