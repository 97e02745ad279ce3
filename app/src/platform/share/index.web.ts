import type { ShareOutcome, ShareText } from './types';

async function copyInstead(text: string): Promise<ShareOutcome> {
  await navigator.clipboard.writeText(text);
  return 'copied';
}

export const shareText: ShareText = async (text) => {
  if (text.length === 0) return 'refused';
  if (typeof navigator.share !== 'function' || navigator.canShare?.({ text }) === false) {
    return copyInstead(text);
  }
  try {
    await navigator.share({ text });
    return 'shared';
  } catch (e) {
    if (e instanceof DOMException && e.name === 'AbortError') return 'refused';
    // The browser has a sheet but will not open it here (no user gesture left, blocked by
    // policy): the text still reaches the user through the clipboard.
    if (e instanceof DOMException && e.name === 'NotAllowedError') return copyInstead(text);
    throw e;
  }
};
