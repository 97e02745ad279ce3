import { useEffect } from 'react';
import { useStoreVersion } from '../core/useStoreVersion';
import type { Capabilities } from '../service/Capabilities';
import { useScope } from './AppScope';

/**
 * What the service offers, once known; the caller re-renders when it becomes known. Asks again
 * when the service could not be reached before.
 */
export function useCapabilities(): Capabilities | undefined {
  const { capabilities } = useScope().services;
  useStoreVersion(capabilities);
  useEffect(() => capabilities.refresh(), [capabilities]);
  return capabilities.current();
}
