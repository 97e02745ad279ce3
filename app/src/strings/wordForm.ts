/** The word "word" to follow the number n in the word-count label of an interface language. */
export function wordForm(lang: string, n: number): string {
  switch (lang) {
    case 'ru': {
      const d = n % 10;
      const h = n % 100;
      if (d === 1 && h !== 11) return 'слово';
      if (d >= 2 && d <= 4 && (h < 12 || h > 14)) return 'слова';
      return 'слов';
    }
    case 'en':
      return n === 1 ? 'word' : 'words';
    default:
      return 'сөз';
  }
}
