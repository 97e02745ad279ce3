/*
 * Lists the device's preferred language tags from expo-localization, without empty ones; a throw
 * gives an empty list.
 */
import { getLocales } from 'expo-localization';
import type { PreferredLocales } from './types';

export const preferredLocales: PreferredLocales = () => {
  try {
    return getLocales()
      .map((l) => l.languageTag)
      .filter((t) => t.length > 0);
  } catch {
    return [];
  }
};
