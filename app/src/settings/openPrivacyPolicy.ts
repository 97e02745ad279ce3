import { serviceBaseUrl } from '../platform/serviceUrl';
import { openExternalUrl } from '../platform/urlOpener';

/**
 * Opens the privacy page in the device's browser, in the app's interface language (not the
 * browser's); a failure shows nothing.
 */
export function openPrivacyPolicy(lang: string): void {
  try {
    const url = `${serviceBaseUrl()}/privacy?lang=${encodeURIComponent(lang)}`;
    openExternalUrl(url).catch(() => undefined);
  } catch {
    // No opener or no address: nothing visible happens.
  }
}
