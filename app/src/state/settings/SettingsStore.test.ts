/*
 * Checks how the interface language is derived from the phone's locale tags, and how the settings
 * store reads, writes and announces values. The locale source is a mock whose return value the
 * tests set, and the preferences are kept in memory and list their writes.
 */
import { preferredLocales } from '../../platform/locales';
import { MemoryPreferences } from '../../../test/fakes/MemoryPreferences';
import { deviceLanguage } from './deviceLanguage';
import { PreferenceKey } from './preferenceKeys';
import { SettingsStore } from './SettingsStore';

jest.mock('../../platform/locales', () => ({ preferredLocales: jest.fn(() => []) }));
/**
 * The cast only changes the type; this is the mock function made above.
 */
const locales = preferredLocales as jest.MockedFunction<typeof preferredLocales>;

describe('deviceLanguage', () => {
  // Only the first tag counts: 'de-DE' gives the default 'kk' although Russian comes second. Tags
  // split at a hyphen or an underscore, and case is ignored.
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
  // The phone decides the interface language only; the text language has a fixed default.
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
    locales.mockReturnValue(['kk-KZ']);
    expect(s.uiLang()).toBe('en');
  });

  // Both listeners hear the first two writes, in order of subscription. After `off()` only the
  // first hears the third, which makes five entries.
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
    expect(seen).toEqual(['a:ru', 'b:false', 'a:ru', 'b:true', 'a:ru']);
    expect(prefs.writes).toEqual([
      ['text_lang', 'ru'],
      ['ai_consent', true],
      ['ui_lang', 'kk'],
    ]);
  });

  // A value of the wrong type counts as absent, so the text 'true' does not give consent.
  test('stored values of the wrong type read as the defaults', () => {
    locales.mockReturnValue(['en']);
    const s = new SettingsStore(
      new MemoryPreferences({ ui_lang: true, text_lang: 3, ai_consent: 'true' }),
    );
    expect([s.uiLang(), s.textLang(), s.aiConsent()]).toEqual(['en', 'kk', false]);
  });
});
