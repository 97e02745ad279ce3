import { useStoreVersion } from '../core/useStoreVersion';
import { useSystemColorScheme } from '../platform/colorScheme';
import type { ColorScheme } from '../platform/colorScheme/types';
import type { SettingsStore } from '../state/settings/SettingsStore';

/** The look the app draws now: the one chosen in the settings, or the system's. */
export function useAppColorScheme(settings: SettingsStore): ColorScheme {
  useStoreVersion(settings);
  const system = useSystemColorScheme();
  const choice = settings.themeChoice();
  return choice === 'system' ? system : choice;
}
