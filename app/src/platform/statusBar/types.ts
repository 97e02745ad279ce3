/** Transparent status bar with dark icons, set once at start-up. */
export type ApplyStatusBarStyle = () => void;

export interface StatusBarModule {
  applyStatusBarStyle: ApplyStatusBarStyle;
}
