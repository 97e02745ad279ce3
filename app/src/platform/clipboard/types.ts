export type SetClipboardText = (text: string) => Promise<void>;
