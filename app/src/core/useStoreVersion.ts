/*
 * Ties a component to a subscribable store through a counter that serves as React's snapshot.
 */
import { useCallback, useRef, useSyncExternalStore } from 'react';

interface Observable {
  subscribe(listener: () => void): () => void;
}

/** Re-renders the caller on every notification of the store. */
export function useStoreVersion(store: Observable): number {
  const version = useRef(0);
  // Kept stable per store, or React would resubscribe on each render.
  const subscribe = useCallback(
    (onChange: () => void) =>
      store.subscribe(() => {
        // Raised before `onChange`, because React compares snapshots there.
        version.current += 1;
        onChange();
      }),
    [store],
  );
  return useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
}
