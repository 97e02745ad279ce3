import { createContext, useContext, useRef, type ReactNode } from 'react';
import type { Strings } from '../strings/Strings';
import type { Services } from './Services';

export interface AppScope {
  readonly services: Services;
  readonly strings: Strings;
}

interface ScopeHolder {
  current: AppScope;
}

// Two contexts: the first changes its value only when the interface language
// changes (so subscribers re-render only then); the second never changes and
// lets a caller read the latest scope without subscribing.
const ScopeContext = createContext<AppScope | null>(null);
const HolderContext = createContext<ScopeHolder | null>(null);

export function AppScopeProvider({
  services,
  strings,
  children,
}: {
  services: Services;
  strings: Strings;
  children: ReactNode;
}) {
  const holder = useRef<ScopeHolder | null>(null);
  const previous = holder.current?.current;
  let scope: AppScope;
  if (previous && previous.services === services && previous.strings.sameAs(strings)) {
    scope = previous;
  } else {
    scope = { services, strings };
  }
  if (holder.current) {
    holder.current.current = scope;
  } else {
    holder.current = { current: scope };
  }
  return (
    <HolderContext.Provider value={holder.current}>
      <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>
    </HolderContext.Provider>
  );
}

/** The scope above the caller; the caller re-renders when the interface language changes. */
export function useScope(): AppScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useScope called outside AppScopeProvider');
  return scope;
}

/** The current scope without subscribing to its changes. */
export function useScopeOnce(): AppScope {
  const holder = useContext(HolderContext);
  if (!holder) throw new Error('useScopeOnce called outside AppScopeProvider');
  return holder.current;
}

export const scopeOf = useScope;
