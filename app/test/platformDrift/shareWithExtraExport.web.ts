import type { ShareOutcome } from '../../src/platform/share/types';

// A browser file that offers more than the contract: code written against it breaks on Android.
export async function shareText(text: string): Promise<ShareOutcome> {
  await navigator.clipboard.writeText(text);
  return 'copied';
}

export function canShareFiles(): boolean {
  return false;
}
