import type { LightTap } from './types';

export const lightTap: LightTap = () => {
  try {
    navigator.vibrate?.(10);
  } catch {
    // Not offered by this browser.
  }
};
