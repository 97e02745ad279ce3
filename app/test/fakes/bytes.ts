import { randomBytes as nodeRandomBytes } from 'node:crypto';

/** Secure random bytes from Node, standing for the platform's source. */
export function randomBytes(n: number): Uint8Array {
  return new Uint8Array(nodeRandomBytes(n));
}
