/**
 * The policy of the browser build: scripts only from the build itself, requests to this origin and
 * to the service address the build was made with, never inside a frame.
 */
export function contentSecurityPolicy(connectOrigins: readonly string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    // react-native-web and the icon fonts write their rules into <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    // Photos on the device are shown through blob: addresses.
    "img-src 'self' blob: data:",
    "font-src 'self'",
    // A picked photo may be read back from its blob: or data: address.
    ["connect-src 'self'", ...connectOrigins, 'blob:', 'data:'].join(' '),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}
