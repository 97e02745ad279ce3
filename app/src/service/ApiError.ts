export type ApiError = 'network' | 'limit' | 'generic';

export const apiErrors: readonly ApiError[] = ['network', 'limit', 'generic'];
