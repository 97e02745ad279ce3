/** A file bundled with the app: what `require` gives for it. */
export type BundledAsset = number;

/** The bytes of a bundled file (a font); fetched or unpacked the first time. */
export type ReadAssetBytes = (asset: BundledAsset) => Promise<Uint8Array>;

export interface AssetBytesModule {
  readAssetBytes: ReadAssetBytes;
}
