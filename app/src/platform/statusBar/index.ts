import { setStatusBarStyle } from 'expo-status-bar';

// Edge-to-edge: the bar itself is transparent; only its icons need to be dark on paper.
export function applyStatusBarStyle(): void {
  setStatusBarStyle('dark');
}
