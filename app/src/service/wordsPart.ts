import { maxOwnWordLength, maxOwnWords } from '../state/settings/OwnWordsStore';
import type { TextField } from './multipartBody';

/**
 * The writer's words as the recognise request's `words` part: a JSON array of at most 500 words
 * (the newest) of at most 64 characters; no part at all when there are none, so such a request
 * is the same as one from before the part existed.
 */
export function wordsPart(words: readonly string[]): TextField | undefined {
  const sendable = words.filter((w) => w.trim() !== '' && w.length <= maxOwnWordLength);
  if (sendable.length === 0) return undefined;
  return {
    name: 'words',
    value: JSON.stringify(sendable.slice(-maxOwnWords)),
    contentType: 'application/json; charset=utf-8',
  };
}
