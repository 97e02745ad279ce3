/*
 * Constant false for the build whose pages have no addresses.
 */
import type { HasAddressBar } from './types';

export const hasAddressBar: HasAddressBar = false;
