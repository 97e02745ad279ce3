/** Whether the user asked the system for less motion; false when it cannot tell. */
export type PrefersReducedMotion = () => Promise<boolean>;

export interface MotionModule {
  prefersReducedMotion: PrefersReducedMotion;
}
