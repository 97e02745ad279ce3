import { preferredLocales } from '../../platform/locales';
import { defaultLang, isLangCode, type LangCode } from '../../strings/languages';

// Deprecated ISO 639 codes that devices still report.
const canonical: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The interface language while the user has chosen none: the device's, when the app has it. */
export function deviceLanguage(): LangCode {
  const tag = preferredLocales()[0] ?? 'und';
  const primary = (tag.split(/[-_]/)[0] ?? '').toLowerCase();
  const code = canonical[primary] ?? primary;
  return isLangCode(code) ? code : defaultLang;
}
