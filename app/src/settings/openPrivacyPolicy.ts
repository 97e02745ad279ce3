import { serviceBaseUrl } from '../platform/serviceUrl';
import { openExternalUrl } from '../platform/urlOpener';
import type { ThemeChoice } from '../state/settings/themeChoices';

/**
 * Opens the privacy page in the device's browser, in the app's interface language (not the
 * browser's) and in the look chosen in the app's settings (the system's look the browser follows
 * by itself); a failure shows nothing.
 */
export function openPrivacyPolicy(lang: string, theme: ThemeChoice): void {
  try {
    const look = theme === 'system' ? '' : `&theme=${theme}`;
    const url = `${serviceBaseUrl()}/privacy?lang=${encodeURIComponent(lang)}${look}`;
    openExternalUrl(url).catch(() => undefined);
  } catch {
    // No opener or no address: nothing visible happens.
  }
}
