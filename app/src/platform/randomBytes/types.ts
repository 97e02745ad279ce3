/** Cryptographically secure random bytes. */
export type RandomBytes = (n: number) => Uint8Array;

export interface RandomBytesModule {
  randomBytes: RandomBytes;
}
