import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { messageBar } from '../core/messageBar';
import { useAppNavigation, type RootStackParamList } from '../scope/navigation';
import type { Strings } from '../strings/Strings';

/** When Home opened in place of a page that is not there, it says so once, in its own bar. */
export function useMissingPageNote(strings: Strings): void {
  const route = useRoute<RouteProp<RootStackParamList, 'Home'>>();
  const navigation = useAppNavigation();
  const missing = route.params?.missing;
  useEffect(() => {
    if (missing === undefined) return;
    messageBar.show({
      text: strings.lookup(missing === 'scan' ? 'not_found_scan' : 'not_found_page'),
      owner: route.key,
    });
    navigation.setParams({ missing: undefined });
  }, [missing, strings, route.key, navigation]);
}
