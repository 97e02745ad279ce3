/**
 * `tooLarge`: the service refused the photo or the text as too big (413); `notPhoto`: it refused
 * the file as no photo of a kind it reads (415).
 */
export type ApiError = 'network' | 'limit' | 'tooLarge' | 'notPhoto' | 'generic';

export const apiErrors: readonly ApiError[] = [
  'network',
  'limit',
  'tooLarge',
  'notPhoto',
  'generic',
];

/** Whether the same photo would be refused again, so another one is the way on. */
export const refusesPhoto = (kind: ApiError): boolean => kind === 'tooLarge' || kind === 'notPhoto';
