import { useCallback, useRef, useState, type RefObject } from 'react';
import type { HistoryStore } from '../../state/history/HistoryStore';
import type { ScanEntry } from '../../state/history/ScanEntry';
import type { Strings } from '../../strings/Strings';
import { confirmDiscard } from './confirmDiscard';

/**
 * "Edit", "Done" and its cancel on the result screen: the text being edited, kept apart from the
 * entry until "Done" stores it; cancelled, it is dropped (after asking, when it was changed).
 */
export function useTextEditing(
  entry: RefObject<ScanEntry | undefined>,
  history: HistoryStore,
  strings: Strings,
  /** The entry changed in place: the screen shows it again. */
  changed: () => void,
  isShown: () => boolean,
) {
  const [editing, setEditing] = useState(false);
  const [editBuffer, setEditBufferState] = useState('');
  // The latest text at once, for "Done" pressed right after typing.
  const editBufferRef = useRef('');
  const setEditBuffer = useCallback((text: string) => {
    editBufferRef.current = text;
    setEditBufferState(text);
  }, []);

  const startEdit = useCallback(() => {
    const current = entry.current;
    if (current === undefined) return;
    setEditBuffer(current.text);
    setEditing(true);
  }, [entry, setEditBuffer]);

  const finishEdit = useCallback(() => {
    const current = entry.current;
    if (current === undefined) return;
    current.text = editBufferRef.current;
    history.update(current);
    setEditing(false);
    changed();
  }, [entry, history, changed]);

  const askCancel = useCallback(async () => {
    const current = entry.current;
    const unchanged = current === undefined || editBufferRef.current === current.text;
    if (!unchanged && !(await confirmDiscard(strings))) return;
    if (isShown()) setEditing(false);
  }, [entry, strings, isShown]);
  const cancelEdit = useCallback(() => void askCancel(), [askCancel]);

  return {
    editing,
    editBuffer,
    setEditBuffer,
    startEdit,
    finishEdit,
    cancelEdit,
  };
}
