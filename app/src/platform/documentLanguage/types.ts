/** Tells the platform the language the interface is shown in (screen readers, page translation). */
export type SetDocumentLanguage = (code: string) => void;

export interface DocumentLanguageModule {
  setDocumentLanguage: SetDocumentLanguage;
}
