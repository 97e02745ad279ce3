import { useEffect, useState } from 'react';
import { Image } from 'react-native';
import type { Size } from './frameGeometry';

/** The photo's size in pixels as shown, once it is known; `failed` when it cannot be read. */
export function usePhotoSize(uri: string): Size | 'failed' | undefined {
  const [size, setSize] = useState<Size | 'failed' | undefined>(undefined);
  useEffect(() => {
    let live = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (live) setSize(width > 0 && height > 0 ? { width, height } : 'failed');
      },
      () => {
        if (live) setSize('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [uri]);
  return size;
}
