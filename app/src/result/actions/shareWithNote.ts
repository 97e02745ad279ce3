import { shareText } from '../../platform/share';
import { showNote } from './showNote';

/**
 * Hands the text to the share sheet. Where there is none (a browser without one) the platform
 * copies it instead, and the user is told so rather than left wondering.
 */
export async function shareWithNote(
  text: string,
  copiedNote: string,
  owner: string,
): Promise<void> {
  try {
    if ((await shareText(text)) === 'copied') {
      showNote(copiedNote, owner);
    }
  } catch {
    // A share sheet closed with an error has nothing to tell the user.
  }
}
