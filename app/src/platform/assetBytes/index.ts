/*
 * Unpacks a bundled asset to a local file and reads its bytes; without a local path it rejects.
 */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import type { ReadAssetBytes } from './types';

export const readAssetBytes: ReadAssetBytes = async (asset) => {
  const [loaded] = await Asset.loadAsync(asset);
  const uri = loaded?.localUri;
  if (!uri) throw new Error('the bundled file could not be unpacked');
  return new File(uri).bytes();
};
