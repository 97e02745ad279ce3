import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ScanEntry } from '../state/history/ScanEntry';

/** Why Home opened in place of the page asked for: a scan no longer stored, or no such page. */
export type MissingPage = 'scan' | 'page';

export type RootStackParamList = {
  /** `missing` is set when an address led nowhere; Home says so once. */
  Home: { missing?: MissingPage } | undefined;
  History: undefined;
  Settings: undefined;
  /** The writer's own words, opened from the settings. */
  OwnWords: undefined;
  /**
   * `entry` and `photoPath` are handed over in the app; `id` names a stored entry: it comes from
   * the page's address, or is set once a fresh scan is stored, so that the address can name it.
   */
  Result: { entry?: ScanEntry; photoPath?: string; id?: string };
};

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
