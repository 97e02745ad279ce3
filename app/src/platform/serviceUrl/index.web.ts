import { trimBaseUrl } from './trimBaseUrl';
import type { ServiceBaseUrl } from './types';

/** The build setting, else the page's own origin (the service serves the web build). */
export const serviceBaseUrl: ServiceBaseUrl = () => {
  const configured = trimBaseUrl(process.env.EXPO_PUBLIC_SERVICE_URL ?? '');
  return configured !== '' ? configured : window.location.origin;
};
