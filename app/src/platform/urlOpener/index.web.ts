/*
 * Opens a new tab that receives neither `window.opener` nor a referrer.
 */
import type { OpenExternalUrl } from './types';

export const openExternalUrl: OpenExternalUrl = async (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
};
