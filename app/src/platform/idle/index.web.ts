import type { RunWhenIdle } from './types';

export const runWhenIdle: RunWhenIdle = (task) => {
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(() => task(), { timeout: 5000 });
  } else {
    // Safari has no idle callback: after the next frames, then.
    setTimeout(task, 500);
  }
};
