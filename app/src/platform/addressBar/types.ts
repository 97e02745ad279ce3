/**
 * Whether pages have addresses: the browser's address bar and its Back and Forward. The Android
 * build keeps its page stack to itself.
 */
export type HasAddressBar = boolean;

export interface AddressBarModule {
  hasAddressBar: HasAddressBar;
}
