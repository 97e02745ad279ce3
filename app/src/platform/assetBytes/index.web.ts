/*
 * Fetches a bundled asset from its URL and rejects on an HTTP error, which fetch itself lets
 * through.
 */
import { Asset } from 'expo-asset';
import type { ReadAssetBytes } from './types';

export const readAssetBytes: ReadAssetBytes = async (asset) => {
  const answer = await fetch(Asset.fromModule(asset).uri);
  if (!answer.ok) throw new Error(`the bundled file did not load (${answer.status})`);
  return new Uint8Array(await answer.arrayBuffer());
};
