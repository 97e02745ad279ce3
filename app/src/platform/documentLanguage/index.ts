import type { SetDocumentLanguage } from './types';

// Android takes the language from each text view's content; there is no document to tag.
export const setDocumentLanguage: SetDocumentLanguage = () => undefined;
