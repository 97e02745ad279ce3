import type { RunWhenIdle } from './types';

// React Native's runtime offers the browser's idle callback.
export const runWhenIdle: RunWhenIdle = (task) => {
  requestIdleCallback(() => task());
};
