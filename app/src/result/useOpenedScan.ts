import type { RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import type { AppNavigation, RootStackParamList } from '../scope/navigation';
import type { HistoryStore } from '../state/history/HistoryStore';
import type { ScanEntry } from '../state/history/ScanEntry';
import { openedScan } from './openedScan';

/**
 * The scan a result screen shows, as state that the recognition sets. With nothing to show the
 * screen goes Home; once its entry is stored, the entry's id joins the route, so that the page's
 * address names it and a reload finds it again.
 */
export function useOpenedScan(
  navigation: AppNavigation,
  route: RouteProp<RootStackParamList, 'Result'>,
  history: HistoryStore,
) {
  const [opened] = useState(() => openedScan(route.params, history));
  const [entry, setEntry] = useState<ScanEntry | undefined>(opened?.entry);
  const missing = opened === undefined;

  // An id that names no stored entry is a scan deleted since (or from another device): Home says
  // so. An address without one is that of a page being read when the app was reloaded, which
  // Home offers to read again.
  const wantedId = route.params?.id;
  useEffect(() => {
    if (missing) navigation.popTo('Home', wantedId === undefined ? undefined : { missing: 'scan' });
  }, [missing, navigation, wantedId]);

  const routeId = route.params?.id;
  useEffect(() => {
    if (entry === undefined || routeId === entry.id) return;
    if (history.entries().includes(entry)) navigation.setParams({ id: entry.id });
  }, [entry, routeId, history, navigation]);

  return { missing, photoPath: opened?.photoPath, entry, setEntry };
}
