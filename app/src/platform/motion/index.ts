/*
 * Asks the system for its reduce-motion setting; a failed query counts as false.
 */
import { AccessibilityInfo } from 'react-native';
import type { PrefersReducedMotion } from './types';

export const prefersReducedMotion: PrefersReducedMotion = () =>
  AccessibilityInfo.isReduceMotionEnabled().catch(() => false);
