import type { StringKey } from '../strings/stringTable';

export type ResultView = 'fixed' | 'raw' | 'photo';

/** The selector's segments, in their order, with their label keys. */
export const resultViews: readonly { readonly view: ResultView; readonly label: StringKey }[] = [
  { view: 'fixed', label: 'corrected' },
  { view: 'raw', label: 'as_written' },
  { view: 'photo', label: 'photo' },
];
