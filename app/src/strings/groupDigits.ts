/** A whole number with its thousands grouped the way the interface language writes them. */
export function groupDigits(n: number, lang: string): string {
  // English groups with commas; Kazakh and Russian with a space that never breaks a line.
  const separator = lang === 'en' ? ',' : '\u00a0';
  return String(Math.trunc(n)).replace(/\B(?=(\d{3})+(?!\d))/g, separator);
}
