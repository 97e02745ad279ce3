import { setStyle as setNavigationBarStyle } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { setBackgroundColorAsync } from 'expo-system-ui';
import type { ApplySystemBars } from './types';

// Edge to edge, both bars are see-through: only their icons follow the page beneath. The root
// view takes the paper, which shows where the app has not drawn (behind the keyboard as it moves).
export const applySystemBars: ApplySystemBars = (scheme, background) => {
  setStatusBarStyle(scheme === 'dark' ? 'light' : 'dark');
  setNavigationBarStyle(scheme === 'dark' ? 'dark' : 'light');
  void setBackgroundColorAsync(background).catch(() => {
    // The look of the page stays right; only what is behind it keeps the system's colour.
  });
};
