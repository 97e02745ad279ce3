import { getLocales } from 'expo-localization';

export function preferredLocales(): string[] {
  try {
    return getLocales()
      .map((l) => l.languageTag)
      .filter((t) => t.length > 0);
  } catch {
    return [];
  }
}
