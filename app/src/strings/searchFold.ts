/**
 * A text as search compares it: in small letters, with ё as е, since Russian is written either
 * way ("ежик" finds "Ёжик"). Nothing else is folded: Kazakh letters (ә ғ қ ң ө ұ ү һ і) and й
 * are letters of their own, not accented forms.
 */
export function searchFold(text: string): string {
  return text.toLowerCase().replaceAll('ё', 'е');
}
