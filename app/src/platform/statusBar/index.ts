import { setStatusBarStyle } from 'expo-status-bar';
import type { ApplyStatusBarStyle } from './types';

// Edge-to-edge: the bar itself is transparent; only its icons need to be dark on paper.
export const applyStatusBarStyle: ApplyStatusBarStyle = () => setStatusBarStyle('dark');
