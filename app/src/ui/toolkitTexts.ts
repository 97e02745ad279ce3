import { isLangCode } from '../strings/languages';

/** The toolkit's own texts (not the app's string table), in the three interface languages. */
const table = {
  back: { kk: 'Артқа', ru: 'Назад', en: 'Back' },
  clearSearch: { kk: 'Тазалау', ru: 'Очистить', en: 'Clear' },
  dismiss: { kk: 'Жабу', ru: 'Закрыть', en: 'Dismiss' },
  more: { kk: 'Тағы', ru: 'Ещё', en: 'More options' },
} as const;

export type ToolkitTextKey = keyof typeof table;

export function toolkitText(key: ToolkitTextKey, lang: string): string {
  const row = table[key];
  return isLangCode(lang) ? row[lang] : row.ru;
}
