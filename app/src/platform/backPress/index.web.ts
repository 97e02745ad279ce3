import type { UseBackPress } from './types';

/** A browser has no system back button to take over; its history stays with the navigator. */
export const useBackPress: UseBackPress = () => undefined;
