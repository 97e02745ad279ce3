import type { ShareFile } from './types';

// Long enough for the browser to have read the download, short enough to free its memory.
const keepUrlMs = 60_000;

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), keepUrlMs);
}

export const shareFile: ShareFile = async ({ name, mimeType, write }) => {
  const parts: BlobPart[] = [];
  await write({
    write: async (bytes) => {
      parts.push(bytes as Uint8Array<ArrayBuffer>);
    },
  });
  const file = new File(parts, name, { type: mimeType });
  // Browsers take only some kinds of file into their sheet (a PDF or a text, rarely a zip).
  if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] }) === true) {
    try {
      await navigator.share({ files: [file], title: name });
      return 'shared';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
      // The moment of the tap has passed while the file was made: it is downloaded instead.
      if (!(e instanceof DOMException && e.name === 'NotAllowedError')) throw e;
    }
  }
  download(file);
  return 'downloaded';
};
