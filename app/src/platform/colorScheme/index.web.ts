/*
 * Feeds the browser's dark preference to React as an external store, so callers render again when
 * it changes. Without matchMedia the answer is light and no listener is added.
 */
import { useSyncExternalStore } from 'react';
import type { ColorScheme, UseSystemColorScheme } from './types';

const query = '(prefers-color-scheme: dark)';

function darkQuery(): MediaQueryList | undefined {
  return typeof window.matchMedia === 'function' ? window.matchMedia(query) : undefined;
}

function subscribe(onChange: () => void): () => void {
  // Each matchMedia call gives a new list object, so the cleanup must use the one that holds the
  // listener.
  const list = darkQuery();
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}

function current(): ColorScheme {
  return darkQuery()?.matches === true ? 'dark' : 'light';
}

// The browser's `prefers-color-scheme`, which follows the system's setting.
export const useSystemColorScheme: UseSystemColorScheme = () =>
  useSyncExternalStore(subscribe, current, current);
