/**
 * The app's three languages, for the interface and the handwriting alike: their codes in the
 * order every list shows them, their own names, short labels and the plural of "word".
 */
export const langCodes = ['kk', 'ru', 'en'] as const;

export type LangCode = (typeof langCodes)[number];

/** The language when none is stored and the device offers none of the three. */
export const defaultLang: LangCode = 'kk';

export function isLangCode(code: string): code is LangCode {
  return (langCodes as readonly string[]).includes(code);
}

const ownNames: Readonly<Record<LangCode, string>> = {
  kk: 'Қазақша',
  ru: 'Русский',
  en: 'English',
};

// The same in every interface language.
const shortLabels: Readonly<Record<LangCode, string>> = { kk: 'ҚАЗ', ru: 'РУС', en: 'ENG' };

/** A language's name in itself; an unknown code (from stored data) is shown as it is. */
export function languageName(code: string): string {
  return isLangCode(code) ? ownNames[code] : code;
}

// What a document says its text is written in, so a word processor checks it with the right dictionary.
const languageTags: Readonly<Record<LangCode, string>> = { kk: 'kk-KZ', ru: 'ru-RU', en: 'en-US' };

/** A language's BCP 47 tag with its country (`kk-KZ`); an unknown code is given as it is. */
export function languageTag(code: string): string {
  return isLangCode(code) ? languageTags[code] : code;
}

/** The names of a scan's languages, one after another. */
export function languageNames(codes: readonly string[]): string {
  return codes.map(languageName).join(' · ');
}

/** The short labels of a scan's languages, as one: `ENG/РУС`. */
export function langLabels(codes: readonly string[]): string {
  return codes.map(langLabel).join('/');
}

/** A language's short label; an unknown code is shown in capitals. */
export function langLabel(code: string): string {
  return isLangCode(code) ? shortLabels[code] : code.toUpperCase();
}

/** Russian picks one of three forms by the number's last digits: 1, 2–4, 5 and the teens. */
function russianForm(n: number, one: string, few: string, many: string): string {
  const d = n % 10;
  const h = n % 100;
  if (d === 1 && h !== 11) return one;
  if (d >= 2 && d <= 4 && (h < 12 || h > 14)) return few;
  return many;
}

/** The word "page" to follow the number n in a page count of an interface language. */
export function pageForm(lang: string, n: number): string {
  switch (lang) {
    case 'ru':
      return russianForm(n, 'страница', 'страницы', 'страниц');
    case 'en':
      return n === 1 ? 'page' : 'pages';
    default:
      return 'бет';
  }
}

/** The word "word" to follow the number n in the word-count label of an interface language. */
export function wordForm(lang: string, n: number): string {
  switch (lang) {
    case 'ru':
      return russianForm(n, 'слово', 'слова', 'слов');
    case 'en':
      return n === 1 ? 'word' : 'words';
    default:
      return 'сөз';
  }
}

/** "N separate scans" in an interface language, with the plural the number asks for. */
export function separateScansLabel(lang: string, n: number): string {
  switch (lang) {
    case 'ru':
      return `${n} ${russianForm(n, 'отдельный скан', 'отдельных скана', 'отдельных сканов')}`;
    case 'en':
      return `${n} separate ${n === 1 ? 'scan' : 'scans'}`;
    default:
      return `${n} бөлек скан`;
  }
}
