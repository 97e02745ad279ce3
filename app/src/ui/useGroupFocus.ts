import { useRef } from 'react';
import type { View } from 'react-native';

/**
 * The focus of a group of options that the arrows move through (radio buttons, tabs): `refFor(i)`
 * goes on option i; `move(i, step)` chooses the option `step` away, wrapping round, and focuses it.
 */
export function useGroupFocus<T>(options: readonly T[], choose: (option: T) => void) {
  const views = useRef<(View | null)[]>([]);
  return {
    refFor: (i: number) => (view: View | null) => {
      views.current[i] = view;
    },
    move: (from: number, step: 1 | -1) => {
      const to = (from + step + options.length) % options.length;
      const option = options[to];
      if (option === undefined) return;
      choose(option);
      views.current[to]?.focus();
    },
  };
}
