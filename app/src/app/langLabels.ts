/** Short language labels, the same in every interface language. */
export const langLabels = { kk: 'ҚАЗ', ru: 'РУС', en: 'ENG' } as const;

export function langLabel(code: string): string {
  return Object.hasOwn(langLabels, code)
    ? langLabels[code as keyof typeof langLabels]
    : code.toUpperCase();
}
