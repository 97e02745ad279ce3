/*
 * Writes text to the browser's clipboard; a refusal rejects the promise.
 */
import type { SetClipboardText } from './types';

export const setClipboardText: SetClipboardText = async (text) => {
  await navigator.clipboard.writeText(text);
};
