/** Transparent status bar with dark icons; set once the app has drawn (Android needs its activity). */
export type ApplyStatusBarStyle = () => void;

export interface StatusBarModule {
  applyStatusBarStyle: ApplyStatusBarStyle;
}
