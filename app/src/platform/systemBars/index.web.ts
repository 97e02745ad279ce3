import type { ApplySystemBars } from './types';

/**
 * The page's scrollbars, form controls and background follow the app's scheme, not only the
 * system's, and the browser's bar takes the app's background.
 */
export const applySystemBars: ApplySystemBars = (scheme, background) => {
  const root = document.documentElement;
  root.style.colorScheme = scheme;
  root.style.backgroundColor = background;
  document.body.style.backgroundColor = background;
  document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]').forEach((meta) => {
    meta.content = background;
    meta.removeAttribute('media');
  });
};
