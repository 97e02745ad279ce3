import { messageBar } from '../../core/messageBar';

/** One plain message in the message bar; it goes by itself after 4 seconds. */
export function showNote(text: string): void {
  messageBar.show({ text });
}
