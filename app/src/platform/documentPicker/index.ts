import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';
import type { PickFile } from './types';

export const pickFile: PickFile = async ({ mimeTypes }) => {
  // A copy in the cache folder: a provider's address (Drive, Downloads) may not be readable later.
  const result = await DocumentPicker.getDocumentAsync({
    type: [...mimeTypes],
    copyToCacheDirectory: true,
    multiple: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return undefined;
  const file = new File(asset.uri);
  return {
    name: asset.name,
    bytes: () => file.bytes(),
    release: () => {
      try {
        if (file.exists) file.delete();
      } catch {
        // The system clears the cache folder by itself too.
      }
    },
  };
};
