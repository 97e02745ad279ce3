import { trimBaseUrl } from './trimBaseUrl';

/** The build setting, else the page's own origin (the service serves the web build). */
export function serviceBaseUrl(): string {
  const configured = trimBaseUrl(process.env.EXPO_PUBLIC_SERVICE_URL ?? '');
  return configured !== '' ? configured : window.location.origin;
}
