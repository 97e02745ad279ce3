import { langCodes, type LangCode } from '../../strings/languages';

/** The languages a scan can be translated into: all but its own, in the usual order. */
export function translateTargets(lang: string): LangCode[] {
  return langCodes.filter((code) => code !== lang);
}
