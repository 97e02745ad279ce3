/*
 * Renders the whole settings screen with in-memory preferences and files, presses its rows as a
 * user would, and checks both what is shown and what reached the stores. The opener, the service
 * address and the system colour scheme are replaced by mocks that the tests steer through
 * variables at the top, reset before each test. Most tests start from `renderSettings`, which
 * leaves one history entry with its photo in place, so clearing has something to remove.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { LocalDateTime } from '../state/history/LocalDateTime';
import { ScanEntry } from '../state/history/ScanEntry';
import { fileSet } from '../../test/fakes/MemoryFiles';
import { MemoryPreferences } from '../../test/fakes/MemoryPreferences';
import { PreferenceKey } from '../state/settings/preferenceKeys';
import type { ThemeChoice } from '../state/settings/themeChoices';
import { darkPalette } from '../ui/darkPalette';
import { lightPalette } from '../ui/palette';
import { openedRoutes, renderWithApp } from '../../test/renderWithApp';
import { SettingsScreen } from './SettingsScreen';

const mockOpenUrl = jest.fn<Promise<void>, [string]>();
// The wrapper arrow matters: `jest.mock` is hoisted above the constants, so `mockOpenUrl` must be
// looked up when the opener is called, not when the factory is declared. The `mock` prefix is what
// lets a hoisted factory refer to an outside variable.
jest.mock('../platform/urlOpener', () => ({ openExternalUrl: (url: string) => mockOpenUrl(url) }));
jest.mock('../platform/serviceUrl', () => ({ serviceBaseUrl: () => 'https://svc.example' }));
let mockSystemScheme: 'light' | 'dark' = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // Reads the variable on each call, so a test can set the scheme just before it renders.
  default: () => mockSystemScheme,
}));

beforeEach(() => {
  mockOpenUrl.mockReset().mockResolvedValue(undefined);
  mockSystemScheme = 'light';
});

/**
 * Starts in English unless `values` overrides it, since the tests find rows by their English text.
 * The entry's id `1` matches the photo `1.jpg`, which ties the file to that entry when the history
 * is cleared. The insert comes after rendering, so it is wrapped in `act` to let the mounted
 * screen settle.
 */
function renderSettings(values: Record<string, unknown> = {}) {
  const prefs = new MemoryPreferences({ [PreferenceKey.uiLang]: 'en', ...values });
  const result = renderWithApp({ screen: SettingsScreen, route: 'Settings', prefs });
  fileSet.set('/docs/photos/1.jpg', 'jpeg');
  act(() => {
    result.services.history.insert(
      new ScanEntry('1', new LocalDateTime(2026, 1, 1, 0, 0, 0, 0), 'en', 'a', 'a', []),
    );
  });
  return result;
}

test('choosing a language stores it; the language names stay the same', () => {
  const { prefs } = renderSettings();
  fireEvent.press(screen.getByText('Русский'));
  expect(prefs.getString(PreferenceKey.uiLang)).toBe('ru');
  // Each language is named in itself, so the three names must still be found after the interface
  // has turned Russian.
  for (const name of ['Қазақша', 'Русский', 'English']) expect(screen.getByText(name)).toBeTruthy();
});

test('section labels are upper-cased, Cyrillic included', () => {
  const { setLang } = renderSettings();
  expect(screen.getByText('APP LANGUAGE')).toBeTruthy();
  setLang('ru');
  expect(screen.getByText('ЯЗЫК ИНТЕРФЕЙСА')).toBeTruthy();
  expect(screen.getByText('ДАННЫЕ')).toBeTruthy();
});

test('the consent switch shows and stores the consent, and follows changes made elsewhere', () => {
  const { prefs, services } = renderSettings();
  // A function rather than a stored element: each check finds the switch as it is after the latest
  // render.
  const toggle = () => screen.getByRole('switch', { name: 'Send photos to AI' });
  expect(toggle()).not.toBeChecked();
  expect(toggle()).toBeEnabled();
  fireEvent.press(toggle());
  expect(prefs.getBool(PreferenceKey.aiConsent)).toBe(true);
  expect(toggle()).toBeChecked();
  fireEvent.press(toggle());
  expect(prefs.getBool(PreferenceKey.aiConsent)).toBe(false);
  // Changes the store without touching the row, which shows that the screen listens to the store
  // and not only to its own presses.
  act(() => services.settings.setAiConsent(true));
  expect(toggle()).toBeChecked();
});

// Both answers run through the same steps; `cleared` picks the expected end: no entries and no
// photo, or the one entry and its photo still there.
test.each([
  ['Cancel', false],
  ['Clear', true],
])('"Clear history" then %s: the writer’s words stay either way', async (button, cleared) => {
  const { prefs, services } = renderSettings();
  act(() => void services.ownWords.add('kk', 'Айгерім'));
  fireEvent.press(screen.getByText('Clear history'));
  expect(await screen.findByText('All entries will be removed from this device.')).toBeTruthy();
  fireEvent.press(screen.getByText(button));
  // The dialog has to be gone before the history is checked, because clearing starts only after
  // the answer has come back.
  await waitFor(() =>
    expect(screen.queryByText('All entries will be removed from this device.')).toBeNull(),
  );
  expect(services.history.entries()).toHaveLength(cleared ? 0 : 1);
  if (cleared) {
    expect(prefs.getString(PreferenceKey.history)).toBe('[]');
    // The file may go later than the entry, so its absence is waited for, while the emptied list
    // is expected in the preferences already.
    await waitFor(() => expect(fileSet.has('/docs/photos/1.jpg')).toBe(false));
  } else {
    expect(fileSet.has('/docs/photos/1.jpg')).toBe(true);
  }
  expect(screen.queryByTestId('message-bar')).toBeNull();
  expect(screen.getByText('Clear history')).toBeTruthy();
  expect(services.ownWords.words('kk')).toEqual(['Айгерім']);
});

test('the privacy row opens the privacy page in the interface language; a failing opener shows nothing', async () => {
  // Every opening fails in this test, yet the address is still recorded, so one test covers both
  // the language in the address and the silence after a failure.
  mockOpenUrl.mockRejectedValue(new Error('no browser'));
  const { setLang } = renderSettings();
  fireEvent.press(screen.getByText('Privacy policy'));
  expect(mockOpenUrl).toHaveBeenLastCalledWith('https://svc.example/privacy?lang=en');
  setLang('kk');
  fireEvent.press(screen.getByText('Құпиялық саясаты'));
  expect(mockOpenUrl).toHaveBeenLastCalledWith('https://svc.example/privacy?lang=kk');
  // Lets the rejected promises run their course first; checked any earlier, the missing message
  // would prove nothing.
  await act(async () => undefined);
  expect(screen.queryByTestId('message-bar')).toBeNull();
});

// The system's look the browser follows by itself; a look chosen in the app goes with the address.
test.each<[ThemeChoice, string]>([
  ['system', 'https://svc.example/privacy?lang=en'],
  ['dark', 'https://svc.example/privacy?lang=en&theme=dark'],
  ['light', 'https://svc.example/privacy?lang=en&theme=light'],
])('the privacy page opens in the look chosen in the app: %s', (choice, url) => {
  const { services } = renderSettings();
  act(() => services.settings.setThemeChoice(choice));
  fireEvent.press(screen.getByText('Privacy policy'));
  expect(mockOpenUrl).toHaveBeenLastCalledWith(url);
});

test('the footer clears a navigation bar drawn over the foot of the page', () => {
  renderWithApp({
    screen: SettingsScreen,
    route: 'Settings',
    prefs: new MemoryPreferences({ [PreferenceKey.uiLang]: 'en' }),
    insets: { top: 24, bottom: 48, left: 0, right: 0 },
  });
  const list = screen.getByTestId('settings-list');
  // The bottom inset of 48 plus the page's own 40 makes 88.
  expect(StyleSheet.flatten(list.props.contentContainerStyle)).toMatchObject({ paddingBottom: 88 });
});

describe('the theme', () => {
  const background = () =>
    StyleSheet.flatten(screen.getByTestId('settings-list').props.style).backgroundColor;
  const radio = (name: string) => screen.getByRole('radio', { name });

  test('follows the system by default, in light and in dark', () => {
    // Set before rendering, as the mocked hook is a plain function and changing the variable does
    // not redraw anything.
    mockSystemScheme = 'dark';
    renderSettings();
    expect(radio('System default')).toBeChecked();
    expect(background()).toBe(darkPalette.paper);
  });

  test('a choice is stored and changes the whole look at once, whatever the system says', () => {
    // The system stays dark throughout, so a light background can come only from the choice, and
    // the dark one at the end shows that "System default" follows the system again.
    mockSystemScheme = 'dark';
    const { prefs } = renderSettings();
    fireEvent.press(radio('Light'));
    expect(prefs.getString(PreferenceKey.theme)).toBe('light');
    expect(radio('Light')).toBeChecked();
    expect(background()).toBe(lightPalette.paper);
    fireEvent.press(radio('Dark'));
    expect(background()).toBe(darkPalette.paper);
    fireEvent.press(radio('System default'));
    expect(prefs.getString(PreferenceKey.theme)).toBe('system');
    expect(background()).toBe(darkPalette.paper);
  });
});

test('"My words" says how many there are and opens their list', () => {
  const { services } = renderSettings();
  expect(screen.getByText('Words you kept with “Keep mine”')).toBeTruthy();
  // One word in each of two languages: the row counts across languages, hence "2 words". Before
  // that, with none kept, it shows an explanation instead of a number.
  act(() => {
    services.ownWords.add('kk', 'Айгерім');
    services.ownWords.add('ru', 'Жанна');
  });
  expect(screen.getByText('2 words')).toBeTruthy();
  fireEvent.press(screen.getByText('My words'));
  expect(openedRoutes.map((r) => r.name)).toContain('OwnWords');
});
