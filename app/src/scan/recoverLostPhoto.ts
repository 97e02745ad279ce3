import type { AppNavigation } from '../scope/navigation';
import type { Services } from '../scope/Services';
import { fetchLostPhoto } from '../platform/imagePicker';
import { openResult } from './openResult';

/**
 * Opens the result for a photo whose picker answer was lost when the app was
 * stopped; only with consent stored, and never waited for.
 */
export function recoverLostPhoto(context: {
  readonly services: Services;
  readonly navigation: AppNavigation;
  isShown(): boolean;
}): void {
  if (context.services.settings.aiConsent() !== true) return;
  fetchLostPhoto().then(
    (path) => {
      if (path !== null && context.isShown()) openResult(context.navigation, path);
    },
    () => undefined,
  );
}
