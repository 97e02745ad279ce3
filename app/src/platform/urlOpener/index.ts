/*
 * Hands the address to the system; a failed open rejects the promise.
 */
import { Linking } from 'react-native';
import type { OpenExternalUrl } from './types';

export const openExternalUrl: OpenExternalUrl = async (url) => {
  await Linking.openURL(url);
};
