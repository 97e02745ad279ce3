import { setStyle as setNavigationBarStyle } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import type { ApplySystemBars } from './types';

// Edge to edge, both bars are see-through: only their icons follow the page beneath.
export const applySystemBars: ApplySystemBars = (scheme) => {
  setStatusBarStyle(scheme === 'dark' ? 'light' : 'dark');
  setNavigationBarStyle(scheme === 'dark' ? 'dark' : 'light');
};
