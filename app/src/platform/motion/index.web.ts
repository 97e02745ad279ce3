/*
 * Reads the reduced-motion media query afresh at each call; false without `matchMedia`.
 */
import type { PrefersReducedMotion } from './types';

export const prefersReducedMotion: PrefersReducedMotion = async () =>
  typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
