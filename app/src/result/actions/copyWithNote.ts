import { setClipboardText } from '../../platform/clipboard';
import { showNote } from './showNote';

/** Puts the text on the clipboard and says so at once; the outcome is not waited for. */
export function copyWithNote(text: string, copiedNote: string, owner: string): void {
  setClipboardText(text).catch(() => undefined);
  showNote(copiedNote, owner);
}
