import { langCodes, type LangCode } from '../../strings/languages';

/**
 * The languages a scan can be translated into, in the usual order: all but its own; for a scan
 * whose pages are in several, each of them too (the others' pages are translated into it).
 */
export function translateTargets(langs: readonly string[]): LangCode[] {
  return langCodes.filter((code) => langs.length > 1 || !langs.includes(code));
}
