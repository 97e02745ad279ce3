import { useColorScheme } from 'react-native';
import type { UseSystemColorScheme } from './types';

// Android's night mode; the app sets no override of its own (its choice is drawn by the app).
export const useSystemColorScheme: UseSystemColorScheme = () =>
  useColorScheme() === 'dark' ? 'dark' : 'light';
