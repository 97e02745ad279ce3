import { trimBaseUrl } from './trimBaseUrl';

export function serviceBaseUrl(): string {
  return trimBaseUrl(process.env.EXPO_PUBLIC_SERVICE_URL ?? '');
}
