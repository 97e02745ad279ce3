import { useCallback, useRef, useState, type RefObject } from 'react';
import type { HistoryStore } from '../../state/history/HistoryStore';
import type { ScanEntry } from '../../state/history/ScanEntry';

/**
 * "Edit" and "Done" on the result screen: the text being edited, kept apart from the entry until
 * "Done" stores it.
 */
export function useTextEditing(
  entry: RefObject<ScanEntry | undefined>,
  history: HistoryStore,
  /** The entry changed in place: the screen shows it again. */
  changed: () => void,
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

  return { editing, editBuffer, setEditBuffer, startEdit, finishEdit };
}
