/** The documents a scan is shared as. */
export type DocumentFormat = 'pdf' | 'docx' | 'txt';

export const documentFormats: readonly DocumentFormat[] = ['pdf', 'docx', 'txt'];

export const documentTypes: Readonly<Record<DocumentFormat, string>> = {
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  txt: 'text/plain',
};
