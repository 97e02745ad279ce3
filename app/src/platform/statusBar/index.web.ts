import type { ApplyStatusBarStyle } from './types';

/** A browser page has no status bar of its own. */
export const applyStatusBarStyle: ApplyStatusBarStyle = () => undefined;
