/*
 * Runs a table of readings through the decision on whether a page joins its stored scan, waits for
 * the writer's answer, or becomes a scan of its own.
 */
import { addedPageStep } from './addedPageStep';

describe('a page read to join a stored scan', () => {
  // After the name come the scan's language, the writer's choice, the language read in and the
  // detected look. `own` is settled before the look counts: an `en` page for a scan now in `kk`
  // gives `own`, though it looks `ru`.
  test.each<[string, string | undefined, string | undefined, string, string | undefined, unknown]>([
    ['read in the scan’s language, nothing seen', 'en', undefined, 'en', undefined, 'join'],
    ['looks written in another language', 'en', undefined, 'en', 'ru', { ask: 'ru' }],
    ['read in the language the writer chose', 'en', 'ru', 'ru', undefined, 'join'],
    // The writer kept it as read: the same look is not asked about again.
    ['kept as read, still looking Russian', 'en', 'en', 'en', 'ru', 'join'],
    ['read again in a language it still does not look like', 'en', 'ru', 'ru', 'kk', 'join'],
    ['the scan gone or full', undefined, undefined, 'en', 'ru', 'own'],
    ['the scan read again in another language meanwhile', 'kk', undefined, 'en', 'ru', 'own'],
    ['a look the app does not read', 'en', undefined, 'en', 'de', 'join'],
    ['a look of the language it was read in', 'en', undefined, 'en', 'en', 'join'],
  ])('%s', (_, scanLang, readAs, lang, detectedLang, expected) => {
    const step = addedPageStep(scanLang === undefined ? undefined : { lang: scanLang }, readAs, {
      lang,
      detectedLang,
    });
    const shown = step.kind === 'ask' ? { ask: step.lang } : step.kind;
    expect(shown).toEqual(expected);
  });
});
