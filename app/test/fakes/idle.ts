import type { RunWhenIdle } from '../../src/platform/idle/types';

/**
 * The idle scheduler for every app test (see setup.ts): tasks wait here until a test runs them,
 * as a real app runs them only once it has nothing else to do. Emptied after each test.
 */
export const idleTasks: (() => void)[] = [];

export const runWhenIdle: RunWhenIdle = (task) => {
  idleTasks.push(task);
};

/** Runs what waits for idleness, as an idle moment would. */
export function runIdleTasks(): void {
  for (const task of idleTasks.splice(0)) task();
}
