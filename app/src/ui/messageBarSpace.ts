import { createContext, useContext } from 'react';

/**
 * How high the screen's message bar reaches above the bottom of the screen's content (its bottom
 * bar's top, or the screen's edge): 0 while none shows. A scrolling screen pads its end by at least
 * this much, so that what lies under the bar can be scrolled clear of it.
 */
export const MessageBarSpaceContext = createContext(0);

export function useMessageBarSpace(): number {
  return useContext(MessageBarSpaceContext);
}
