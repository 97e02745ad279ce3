const names: Readonly<Record<string, string>> = { kk: 'Қазақша', ru: 'Русский', en: 'English' };

/** A language's own name; an unknown code is shown as itself. */
export function languageName(code: string): string {
  return names[code] ?? code;
}
