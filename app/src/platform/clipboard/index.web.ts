/**
 * Copies text through the browser's Clipboard API; a refused write rejects the promise.
 */
export async function setClipboardText(text: string): Promise<void> {
  await navigator.clipboard.writeText(text);
}
