import { webFileIndex } from '../files/webFileIndex';
import { BackgroundPreferences } from './BackgroundPreferences';
import { IndexedDbStorage } from './IndexedDbStorage';
import type { OpenPreferences } from './types';

/** Also reads the stored files' index: the browser's one start-up wait covers both. */
export const openPreferences: OpenPreferences = async () => {
  const [prefs] = await Promise.all([
    IndexedDbStorage.open('kavrelo-plus').then((s) => BackgroundPreferences.open(s)),
    webFileIndex.prime(),
  ]);
  // Pending writes are pushed out when the page is hidden.
  window.addEventListener('pagehide', () => void prefs.flush());
  return prefs;
};
