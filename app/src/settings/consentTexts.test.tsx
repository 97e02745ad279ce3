/*
 * Checks that both places asking for consent, the sheet and the settings switch, say where a photo
 * goes for each kind of service. One table of cases feeds both tests: an embedded engine, an
 * outside provider, and a service that has not answered. The last must read like the provider, so
 * that the app does not promise too much.
 */
import { act, screen } from '@testing-library/react-native';

import { MemoryPreferences } from '../../test/fakes/MemoryPreferences';
import { renderWithApp } from '../../test/renderWithApp';
import type { Capabilities } from '../service/Capabilities';
import { PreferenceKey } from '../state/settings/preferenceKeys';
import { ensureConsent } from './ensureConsent';
import { SettingsScreen } from './SettingsScreen';

/**
 * An empty page, so the text found in the sheet tests can come only from the sheet.
 */
function Blank() {
  return null;
}

const outside =
  'The page photo, and any text you translate or summarize, goes to our server and from there to an AI service: Google Gemini via OpenRouter, or Together AI.';
const own =
  'The page photo, and any text you summarize, goes to our server, which reads it itself and passes nothing on to another service.';

// The outside AI service is named only when the service sends pages to one, or before it is known.
const cases: [string, () => Promise<Capabilities>, string, string, string][] = [
  [
    'the embedded engine',
    () => Promise.resolve({ engine: 'embedded', actions: ['summary'] }),
    own,
    'Send photos for recognition',
    "Read by the app's own server",
  ],
  [
    'a provider',
    () => Promise.resolve({ engine: 'provider', actions: [] }),
    outside,
    'Send photos to AI',
    'Google Gemini, OpenRouter, Together AI',
  ],
  [
    'not known',
    () => new Promise<Capabilities>(() => undefined),
    outside,
    'Send photos to AI',
    'Google Gemini, OpenRouter, Together AI',
  ],
];

/**
 * A function, so each test starts with fresh preferences and no stored consent; a consent already
 * given would keep the sheet from opening.
 */
const prefs = () => new MemoryPreferences({ [PreferenceKey.uiLang]: 'en' });

test.each(cases)(
  'with %s the consent sheet says where the photo goes',
  async (_, capabilities, text) => {
    const { services } = renderWithApp({
      screen: Blank,
      route: 'Home',
      prefs: prefs(),
      capabilities,
    });
    // The promise stays pending, since nobody answers the sheet, hence void in place of await. The
    // async act gives the capabilities time to arrive and redraw the text.
    await act(async () => void ensureConsent(services.settings));
    expect(screen.getByText(text)).toBeTruthy();
  },
);

test.each(cases)(
  'with %s the settings switch names it',
  async (_, capabilities, _text, title, sub) => {
    renderWithApp({ screen: SettingsScreen, route: 'Settings', prefs: prefs(), capabilities });
    // Lets the capabilities promise settle. Before that even the embedded case shows the outside
    // wording.
    await act(async () => undefined);
    expect(screen.getByRole('switch', { name: title })).toBeTruthy();
    expect(screen.getByText(sub)).toBeTruthy();
  },
);
