import { isLangCode, type LangCode } from '../strings/languages';

/**
 * What becomes of a page read to join a stored scan: `join` it; `ask` the writer first, as it
 * looks written in another language than it was read in; or keep it as a scan of its `own` (the
 * scan is gone, full, or was read again in another language while the page waited).
 */
export type AddedPageStep =
  | { readonly kind: 'join' }
  | { readonly kind: 'ask'; readonly lang: LangCode }
  | { readonly kind: 'own' };

/**
 * `scan`: the stored scan the page joins, while it has room; `readAs`: the language the writer
 * chose for this page, which it joins in without a question; `read`: the page's reading.
 */
export function addedPageStep(
  scan: { readonly lang: string } | undefined,
  readAs: string | undefined,
  read: { readonly lang: string; readonly detectedLang?: string },
): AddedPageStep {
  if (scan === undefined || read.lang !== (readAs ?? scan.lang)) return { kind: 'own' };
  const looks = read.detectedLang;
  if (readAs === undefined && looks !== undefined && looks !== read.lang && isLangCode(looks)) {
    return { kind: 'ask', lang: looks };
  }
  return { kind: 'join' };
}
