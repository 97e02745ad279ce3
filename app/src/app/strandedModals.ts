import type { NavigationState, PartialState } from '@react-navigation/native';
import { modalStack } from '../core/modalStack';

type State = NavigationState | PartialState<NavigationState> | undefined;

function frontKey(state: State): string | undefined {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  return route?.key;
}

/**
 * A listener for the page stack's changes: when another page comes to the front, the sheets and
 * dialogs opened over the one before are dismissed, so none is left stranded over a page it does
 * not belong to.
 */
export function strandedModals(): (state: State) => void {
  let front: string | undefined;
  return (state) => {
    const key = frontKey(state);
    if (front !== undefined && key !== front) modalStack.dismissAll();
    front = key;
  };
}
