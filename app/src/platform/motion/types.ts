export type PrefersReducedMotion = () => Promise<boolean>;
