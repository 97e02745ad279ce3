/** `tooLarge`: the service refused the photo or the text as too big (413). */
export type ApiError = 'network' | 'limit' | 'tooLarge' | 'generic';

export const apiErrors: readonly ApiError[] = ['network', 'limit', 'tooLarge', 'generic'];
