import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';
import type { LightTap } from './types';

export const lightTap: LightTap = () => {
  try {
    impactAsync(ImpactFeedbackStyle.Light).catch(() => undefined);
  } catch {
    // No vibrator, or haptics switched off: nothing to do.
  }
};
