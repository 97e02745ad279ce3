/**
 * Whitespace goes first, so slashes before it are still trailing: " a/b// " gives "a/b".
 */
export function trimBaseUrl(url: string): string {
  return url.trim().replace(/\/+$/, '');
}
