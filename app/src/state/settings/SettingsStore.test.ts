/*
 * Checks how the phone's locale list and the stored preferences turn into settings. The locale
 * module is mocked, so a test sets the phone's language through `locales`, then reads it via
 * `deviceLanguage` or a `SettingsStore` over in-memory preferences. Those preferences also record
 * writes, which shows that reading stores nothing.
 */
import { preferredLocales } from '../../platform/locales';
import { MemoryPreferences } from '../../../test/fakes/MemoryPreferences';
import { deviceLanguage } from './deviceLanguage';
import { PreferenceKey } from './preferenceKeys';
import { SettingsStore } from './SettingsStore';

// Jest hoists this call above the imports, so `deviceLanguage` already gets the mock when it
// loads.
jest.mock('../../platform/locales', () => ({ preferredLocales: jest.fn(() => []) }));
const locales = preferredLocales as jest.MockedFunction<typeof preferredLocales>;

describe('deviceLanguage', () => {
  // Only the first tag counts: `de-DE` is not one of the app's languages, so the result is the
  // default `kk`, though `ru-RU` comes second.
  test.each([
    [['ru-RU'], 'ru'],
    [['kk-Cyrl-KZ', 'ru'], 'kk'],
    [['en_GB'], 'en'],
    [['EN-us'], 'en'],
    [['de-DE', 'ru-RU'], 'kk'],
    [[], 'kk'],
    [['und'], 'kk'],
  ])('%j → %s', (tags, lang) => {
    locales.mockReturnValue(tags);
    expect(deviceLanguage()).toBe(lang);
  });
});

describe('SettingsStore', () => {
  test('fresh install on a Russian phone: ru, kk, no consent; reading stores nothing', () => {
    locales.mockReturnValue(['ru-RU']);
    const prefs = new MemoryPreferences();
    const s = new SettingsStore(prefs);
    expect([s.uiLang(), s.textLang(), s.aiConsent()]).toEqual(['ru', 'kk', false]);
    expect(prefs.writes).toEqual([]);
  });

  test('a chosen language stays whatever the phone says', () => {
    const s = new SettingsStore(new MemoryPreferences());
    locales.mockReturnValue(['ru-RU']);
    s.setUiLang('en');
    // The phone's language changes after the choice; a store that still asked the device would now
    // give `kk`.
    locales.mockReturnValue(['kk-KZ']);
    expect(s.uiLang()).toBe('en');
  });

  test('setters write at once and notify every listener, also for the same value', () => {
    const prefs = new MemoryPreferences({ [PreferenceKey.textLang]: 'ru' });
    const s = new SettingsStore(prefs);
    const seen: string[] = [];
    s.subscribe(() => seen.push(`a:${s.textLang()}`));
    const off = s.subscribe(() => seen.push(`b:${String(s.aiConsent())}`));
    s.setTextLang('ru');
    s.setAiConsent(true);
    off();
    s.setUiLang('kk');
    // Two calls reach both listeners, the third only `a`, since `off` ran before it: 2 + 2 + 1
    // entries.
    expect(seen).toEqual(['a:ru', 'b:false', 'a:ru', 'b:true', 'a:ru']);
    expect(prefs.writes).toEqual([
      ['text_lang', 'ru'],
      ['ai_consent', true],
      ['ui_lang', 'kk'],
    ]);
  });

  test.each([
    ['of the wrong type', { ui_lang: true, text_lang: 3, ai_consent: 'true', theme: 1 }],
    ['unknown', { ui_lang: 'de', text_lang: 'xx', theme: 'sepia' }],
  ])('stored values %s read as the defaults and stay until their own setting changes', (_, bad) => {
    // English here tells the two fallbacks apart: the interface follows the phone, the text
    // language falls to `kk`.
    locales.mockReturnValue(['en']);
    const prefs = new MemoryPreferences(bad);
    const s = new SettingsStore(prefs);
    expect([s.uiLang(), s.textLang(), s.aiConsent(), s.themeChoice()]).toEqual([
      'en',
      'kk',
      false,
      'system',
    ]);
    s.setAiConsent(true);
    s.setThemeChoice('dark');
    expect([prefs.values.get('ui_lang'), prefs.values.get('text_lang')]).toEqual([
      bad.ui_lang,
      bad.text_lang,
    ]);
    // Setting the text language replaces its own bad value and leaves the one under `ui_lang`.
    s.setTextLang('ru');
    expect([prefs.values.get('ui_lang'), s.textLang()]).toEqual([bad.ui_lang, 'ru']);
  });
});
