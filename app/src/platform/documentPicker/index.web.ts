/*
 * Opens a hidden file input and resolves with the chosen file, or with undefined on cancel; the
 * content is read only when bytes() is called.
 */
import type { PickFile } from './types';

export const pickFile: PickFile = ({ extension, mimeTypes }) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    // The extension '.zip' with the type 'application/zip' gives '.zip,application/zip'.
    input.accept = [extension, ...mimeTypes].join(',');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | undefined) => {
      // The first event wins; a later one must not remove or resolve again.
      if (settled) return;
      settled = true;
      input.remove();
      resolve(
        file && {
          name: file.name,
          bytes: async () => new Uint8Array(await file.arrayBuffer()),
          release: () => undefined,
        },
      );
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
