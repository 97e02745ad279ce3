/*
 * Fills a new array from Web Crypto, which throws above 65536 bytes.
 */
import type { RandomBytes } from './types';

export const randomBytes: RandomBytes = (n) => crypto.getRandomValues(new Uint8Array(n));
