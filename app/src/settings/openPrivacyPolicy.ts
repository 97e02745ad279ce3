import { serviceBaseUrl } from '../platform/serviceUrl';
import { openExternalUrl } from '../platform/urlOpener';

/** Opens the privacy page in the device's browser; a failure shows nothing. */
export function openPrivacyPolicy(): void {
  try {
    openExternalUrl(`${serviceBaseUrl()}/privacy`).catch(() => undefined);
  } catch {
    // No opener or no address: nothing visible happens.
  }
}
