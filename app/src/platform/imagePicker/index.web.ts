import { useEffect, useRef } from 'react';
import { photoOfFile } from './photoOfFile';
import {
  PickerPlatformError,
  type FetchLostPhoto,
  type PickPhoto,
  type PickPhotos,
  type UseOfferedPhotos,
} from './types';

export { PickerPlatformError } from './types';
export type { PhotoSource } from './types';

/** Opens the browser's file chooser; none when the user closes it without a file. */
function chooseFiles(capture: boolean, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

export const pickPhoto: PickPhoto = async (source) => {
  if (typeof document === 'undefined') throw new PickerPlatformError('no document to pick from');
  const [file] = await chooseFiles(source === 'camera', false);
  if (file === undefined) return null;
  return photoOfFile(file);
};

export const pickPhotos: PickPhotos = async (limit) => {
  if (typeof document === 'undefined') throw new PickerPlatformError('no document to pick from');
  const chosen = await chooseFiles(false, true);
  const paths: string[] = [];
  // One at a time: each is a full-size decode on a canvas.
  for (const file of chosen.slice(0, limit)) paths.push(await photoOfFile(file));
  return { paths, more: chosen.length > limit };
};

// A browser page keeps no picker result across a reload.
export const fetchLostPhoto: FetchLostPhoto = () => Promise.resolve(null);

function carriesFiles(transfer: DataTransfer | null): transfer is DataTransfer {
  return transfer !== null && Array.from(transfer.types).includes('Files');
}

/**
 * The images among the files, in their order; with none, the first file (which then fails as no
 * image, as the picker's would).
 */
function imageFiles(list: FileList | undefined): File[] {
  const files = Array.from(list ?? []);
  const images = files.filter((file) => file.type.startsWith('image/'));
  return images.length > 0 ? images : files.slice(0, 1);
}

export const useOfferedPhotos: UseOfferedPhotos = (onPhotos, accepting) => {
  const latest = useRef({ onPhotos, accepting });
  useEffect(() => {
    latest.current = { onPhotos, accepting };
  });
  useEffect(() => {
    const offer = (files: File[]) =>
      latest.current.onPhotos(files.map((file) => ({ take: () => photoOfFile(file) })));
    const onDragOver = (event: DragEvent) => {
      if (!carriesFiles(event.dataTransfer)) return;
      // Whatever the screen, a dropped file must not replace the app in its tab.
      event.preventDefault();
      event.dataTransfer.dropEffect = latest.current.accepting ? 'copy' : 'none';
    };
    const onDrop = (event: DragEvent) => {
      if (!carriesFiles(event.dataTransfer)) return;
      event.preventDefault();
      const files = imageFiles(event.dataTransfer.files);
      if (files.length > 0 && latest.current.accepting) offer(files);
    };
    const onPaste = (event: ClipboardEvent) => {
      if (!latest.current.accepting) return;
      const files = imageFiles(event.clipboardData?.files);
      // A paste without a file is left to the page.
      if (files.length === 0) return;
      event.preventDefault();
      offer(files);
    };
    document.addEventListener('dragenter', onDragOver);
    document.addEventListener('dragover', onDragOver);
    document.addEventListener('drop', onDrop);
    document.addEventListener('paste', onPaste);
    return () => {
      document.removeEventListener('dragenter', onDragOver);
      document.removeEventListener('dragover', onDragOver);
      document.removeEventListener('drop', onDrop);
      document.removeEventListener('paste', onPaste);
    };
  }, []);
};
