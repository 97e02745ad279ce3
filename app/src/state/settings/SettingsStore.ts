import { ListenerList } from '../../core/ListenerList';
import type { Preferences } from '../../platform/preferences/types';
import { defaultLang, isLangCode } from '../../strings/languages';
import { deviceLanguage } from './deviceLanguage';
import { PreferenceKey } from './preferenceKeys';
import { defaultThemeChoice, isThemeChoice, type ThemeChoice } from './themeChoices';

/**
 * The user's settings; reads and writes go straight to the preferences, no own copy. A stored
 * value of the wrong kind reads as the default and stays stored until that setting is changed.
 */
export class SettingsStore {
  private readonly listeners = new ListenerList();

  constructor(private readonly prefs: Preferences) {}

  uiLang(): string {
    const stored = this.prefs.getString(PreferenceKey.uiLang);
    return stored !== undefined && isLangCode(stored) ? stored : deviceLanguage();
  }

  setUiLang(code: string): void {
    this.prefs.setString(PreferenceKey.uiLang, code);
    this.notify();
  }

  /** Never a code the service would refuse, whatever was stored. */
  textLang(): string {
    const stored = this.prefs.getString(PreferenceKey.textLang);
    return stored !== undefined && isLangCode(stored) ? stored : defaultLang;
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
