/*
 * Mirrors the shared modal stack into Paper portals, one per entry, keyed by id.
 */
import { useSyncExternalStore } from 'react';
import { Portal } from 'react-native-paper';
import { modalStack } from '../core/modalStack';

/** Renders the sheets and dialogs opened through `modalStack`. */
export function ModalHost() {
  // `modals()` must return the same array until the stack changes, or React keeps re-rendering.
  const modals = useSyncExternalStore(
    (l) => modalStack.subscribe(l),
    () => modalStack.modals(),
    () => modalStack.modals(),
  );
  return (
    <>
      {modals.map((m) => (
        <Portal key={m.id}>{m.node}</Portal>
      ))}
    </>
  );
}
