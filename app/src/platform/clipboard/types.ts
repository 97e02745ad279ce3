/**
 * Contract for copying text, with completion or failure reported through the promise.
 */
export type SetClipboardText = (text: string) => Promise<void>;

export interface ClipboardModule {
  setClipboardText: SetClipboardText;
}
