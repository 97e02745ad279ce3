/*
 * Shares through the system's sheet; empty text never opens it and counts as refused.
 */
import { Share } from 'react-native';
import type { ShareText } from './types';

export const shareText: ShareText = async (text) => {
  if (text.length === 0) return 'refused';
  const result = await Share.share({ message: text });
  return result.action === Share.dismissedAction ? 'refused' : 'shared';
};
