import { setStringAsync } from 'expo-clipboard';

export async function setClipboardText(text: string): Promise<void> {
  await setStringAsync(text);
}
