import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ScanEntry } from '../state/history/ScanEntry';

export type RootStackParamList = {
  Home: undefined;
  History: undefined;
  Settings: undefined;
  Result: { entry?: ScanEntry; photoPath?: string };
};

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
