/*
 * Reads and writes the user's settings through the preferences, with a fallback for each value
 * that is absent. Every setter stores first and notifies afterwards, so a listener that reads the
 * store again sees the new value.
 */
import { ListenerList } from '../../core/ListenerList';
import type { Preferences } from '../../platform/preferences/types';
import { defaultLang } from '../../strings/languages';
import { deviceLanguage } from './deviceLanguage';
import { PreferenceKey } from './preferenceKeys';
import { defaultThemeChoice, isThemeChoice, type ThemeChoice } from './themeChoices';

/** The user's settings; reads and writes go straight to the preferences, no own copy. */
export class SettingsStore {
  private readonly listeners = new ListenerList();

  constructor(private readonly prefs: Preferences) {}

  /**
   * The device's language is worked out on each read and never stored, so it can change with the
   * phone until a language is set.
   */
  uiLang(): string {
    return this.prefs.getString(PreferenceKey.uiLang) ?? deviceLanguage();
  }

  setUiLang(code: string): void {
    this.prefs.setString(PreferenceKey.uiLang, code);
    this.notify();
  }

  textLang(): string {
    return this.prefs.getString(PreferenceKey.textLang) ?? defaultLang;
  }

  setTextLang(code: string): void {
    this.prefs.setString(PreferenceKey.textLang, code);
    this.notify();
  }

  /**
   * Consent is false until true has been stored.
   */
  aiConsent(): boolean {
    return this.prefs.getBool(PreferenceKey.aiConsent) ?? false;
  }

  setAiConsent(v: boolean): void {
    this.prefs.setBool(PreferenceKey.aiConsent, v);
    this.notify();
  }

  /** System, light or dark; a stored value of another kind reads as the default. */
  themeChoice(): ThemeChoice {
    // The stored text could be anything, so it is checked against the known choices: 'blue' would
    // read as 'system'.
    const stored = this.prefs.getString(PreferenceKey.theme);
    return stored !== undefined && isThemeChoice(stored) ? stored : defaultThemeChoice;
  }

  setThemeChoice(choice: ThemeChoice): void {
    this.prefs.setString(PreferenceKey.theme, choice);
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /**
   * Listeners get no value and no comparison is made, so storing the same value again still
   * notifies them.
   */
  private notify(): void {
    this.listeners.notify();
  }
}
