import { messageBar } from '../../core/messageBar';

/** One plain message in the bar of the screen `owner`; it goes by itself after 4 seconds. */
export function showNote(text: string, owner: string): void {
  messageBar.show({ text, owner });
}
