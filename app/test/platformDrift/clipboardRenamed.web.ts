// A browser file whose operation was renamed: call sites of the old name break in the browser only.
export async function copyText(text: string): Promise<void> {
  await navigator.clipboard.writeText(text);
}
