/*
 * Subscribes to the host's list of open modals and draws each in its own Portal, keyed by id so
 * one closing doesn't remount the others.
 */
import { useSyncExternalStore } from 'react';
import { Portal } from 'react-native-paper';
import { modalHost } from './modalHost';

/** Renders the sheets and dialogs opened through `modalHost`. */
export function ModalHost() {
  const modals = useSyncExternalStore(
    (l) => modalHost.subscribe(l),
    () => modalHost.modals(),
    () => modalHost.modals(),
  );
  return (
    <>
      {modals.map((m) => (
        <Portal key={m.id}>{m.node}</Portal>
      ))}
    </>
  );
}
