import type { ShareOutcome } from './types';

export async function shareText(text: string): Promise<ShareOutcome> {
  if (text.length === 0) return 'refused';
  if (typeof navigator.share !== 'function') {
    await navigator.clipboard.writeText(text);
    return 'copied';
  }
  try {
    await navigator.share({ text });
    return 'shared';
  } catch (e) {
    if (e instanceof DOMException && e.name === 'AbortError') return 'refused';
    throw e;
  }
}
