/** Runs the task once the app is idle, after the work of the current frames; never at once. */
export type RunWhenIdle = (task: () => void) => void;

export interface IdleModule {
  runWhenIdle: RunWhenIdle;
}
