/**
 * Settling says nothing about whether the page has finished loading.
 */
export type OpenExternalUrl = (url: string) => Promise<void>;

export interface UrlOpenerModule {
  openExternalUrl: OpenExternalUrl;
}
