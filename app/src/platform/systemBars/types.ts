export type ColorScheme = 'light' | 'dark';

/**
 * Makes the system's bars match the app's look: on Android the icons of the transparent status
 * bar and the navigation bar's buttons, in the browser the page's own colour scheme and the
 * colour of the browser's bar. Set once the app has drawn (Android needs its activity).
 */
export type ApplySystemBars = (scheme: ColorScheme, background: string) => void;

export interface SystemBarsModule {
  applySystemBars: ApplySystemBars;
}
