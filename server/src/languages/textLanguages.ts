/** The languages a page can be written in, in the order the app lists them. */
export const TEXT_LANGS = ['kk', 'ru', 'en'] as const;

export type TextLang = (typeof TEXT_LANGS)[number];

export const isTextLang = (value: unknown): value is TextLang =>
  typeof value === 'string' && (TEXT_LANGS as readonly string[]).includes(value);
