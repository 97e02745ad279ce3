/*
 * With the build setting unset, this gives an empty string.
 */
import { trimBaseUrl } from './trimBaseUrl';
import type { ServiceBaseUrl } from './types';

export const serviceBaseUrl: ServiceBaseUrl = () =>
  trimBaseUrl(process.env.EXPO_PUBLIC_SERVICE_URL ?? '');
