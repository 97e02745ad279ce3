import { stringTable, type StringKey } from './stringTable';
import { pageForm, separateScansLabel, wordForm } from './languages';

const table: Readonly<Record<string, Readonly<Record<string, string>> | undefined>> = stringTable;

/** The interface texts in one language, falling back to Russian, then to the key. */
export class Strings {
  constructor(readonly lang: string) {}

  /** A key outside the table (one read back from stored data) is shown as itself. */
  lookup(key: StringKey): string {
    const entry = Object.hasOwn(table, key) ? table[key] : undefined;
    if (entry === undefined) return key;
    const own = Object.hasOwn(entry, this.lang) ? entry[this.lang] : undefined;
    return own ?? entry.ru ?? key;
  }

  wordCountLabel(n: number): string {
    return `${n} ${wordForm(this.lang, n)}`;
  }

  pageCountLabel(n: number): string {
    return `${n} ${pageForm(this.lang, n)}`;
  }

  separateScansLabel(n: number): string {
    return separateScansLabel(this.lang, n);
  }

  sameAs(other: Strings): boolean {
    return this.lang === other.lang;
  }
}
