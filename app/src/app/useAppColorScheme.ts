import { useColorScheme } from 'react-native';
import { useStoreVersion } from '../core/useStoreVersion';
import type { ColorScheme } from '../platform/systemBars/types';
import type { SettingsStore } from '../state/settings/SettingsStore';

/**
 * The look the app draws now: the one chosen in the settings, or the system's, which React Native
 * follows on Android and react-native-web through `prefers-color-scheme`.
 */
export function useAppColorScheme(settings: SettingsStore): ColorScheme {
  useStoreVersion(settings);
  const system = useColorScheme() === 'dark' ? 'dark' : 'light';
  const choice = settings.themeChoice();
  return choice === 'system' ? system : choice;
}
