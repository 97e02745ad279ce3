import { Share } from 'react-native';
import type { ShareOutcome } from './types';

export async function shareText(text: string): Promise<ShareOutcome> {
  if (text.length === 0) return 'refused';
  const result = await Share.share({ message: text });
  return result.action === Share.dismissedAction ? 'refused' : 'shared';
}
