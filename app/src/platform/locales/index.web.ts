/*
 * Lists the browser's preferred languages, falling back to the single `navigator.language`, and
 * keeps just non-empty strings.
 */
import type { PreferredLocales } from './types';

export const preferredLocales: PreferredLocales = () => {
  if (typeof navigator === 'undefined') return [];
  const list = navigator.languages?.length ? navigator.languages : [navigator.language];
  return list.filter((t): t is string => typeof t === 'string' && t.length > 0);
};
