/*
 * Maps each state of a queued photo to one looked-up text; a failure takes a second step, from its
 * reason to a string key.
 */
import type { QueueItemState } from '../../reading/ReadingQueue';
import type { StringKey } from '../../strings/stringTable';
import type { Strings } from '../../strings/Strings';

const failureKeys = {
  generic: 'err_generic',
  tooLarge: 'err_photo_too_large',
  notPhoto: 'err_photo_format',
  noText: 'no_text',
  photoGone: 'queue_photo_gone',
} as const satisfies Record<string, StringKey>;

/** Where a photo of the queue stands, in words (a wait for the service is counted elsewhere). */
export function queueStateText(state: QueueItemState, strings: Strings): string {
  switch (state.kind) {
    case 'waiting':
      return strings.lookup('queue_waiting');
    case 'reading':
      return strings.lookup('queue_reading');
    case 'offline':
      return strings.lookup('queue_offline');
    // Still holds its `{s}` placeholder: `QueueCard` shows this state through `LimitedText`, which
    // fills in the seconds left.
    case 'limited':
      return strings.lookup('wait_limit');
    case 'failed':
      return strings.lookup(failureKeys[state.reason]);
    case 'asking':
      return strings.lookup('queue_asking');
  }
}
