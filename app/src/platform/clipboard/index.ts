/*
 * Copies text through expo-clipboard and drops the value it resolves with.
 */
import { setStringAsync } from 'expo-clipboard';
import type { SetClipboardText } from './types';

export const setClipboardText: SetClipboardText = async (text) => {
  await setStringAsync(text);
};
