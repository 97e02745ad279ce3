import type { UseZoomInput } from './types';

// On the phone the picture is pinched.
export const useZoomInput: UseZoomInput = () => undefined;
