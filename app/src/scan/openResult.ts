import type { AppNavigation } from '../scope/navigation';

/** Pushes a new result screen for a picked photo; the stack only grows. */
export function openResult(navigation: AppNavigation, photoPath: string): void {
  navigation.push('Result', { photoPath });
}
