/*
 * Checks the gate that photos pass before they are sent: a stored consent lets them through
 * without asking, otherwise the sheet decides. The tests start ensureConsent without awaiting it
 * where the sheet has to be answered first, then press a button and compare the answer with what
 * was stored.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { MemoryPreferences } from '../../test/fakes/MemoryPreferences';
import { renderWithApp } from '../../test/renderWithApp';
import { ensureConsent } from './ensureConsent';
import { PreferenceKey } from '../state/settings/preferenceKeys';

/**
 * The "mock" prefix is what allows the factories below, which Jest lifts above the imports, to use
 * this variable.
 */
const mockOpenUrl = jest.fn<Promise<void>, [string]>();
jest.mock('../platform/urlOpener', () => ({ openExternalUrl: (url: string) => mockOpenUrl(url) }));
jest.mock('../platform/serviceUrl', () => ({ serviceBaseUrl: () => 'https://svc.example' }));

function Blank() {
  return null;
}

function setUp(values: Record<string, unknown> = {}) {
  const prefs = new MemoryPreferences({ [PreferenceKey.uiLang]: 'en', ...values });
  return renderWithApp({ screen: Blank, route: 'Home', prefs });
}

test('stored consent answers true at once without a sheet', async () => {
  const { services } = setUp({ [PreferenceKey.aiConsent]: true });
  await expect(ensureConsent(services.settings)).resolves.toBe(true);
  expect(screen.queryByTestId('consent-sheet')).toBeNull();
});

// A refusal stores nothing: the value stays undefined and not false, so the next call asks again.
test.each([
  ['I agree', true, true],
  ['Not now', false, undefined],
])('"%s" answers %s and stores %s', async (button, answer, stored) => {
  const { services, prefs } = setUp();
  let result: boolean | undefined;
  // ensureConsent runs synchronously up to its first await, so the sheet is already presented when
  // this act ends. Awaiting the call here would hang, because the button is pressed only later.
  act(() => {
    void ensureConsent(services.settings).then((r) => (result = r));
  });
  expect(screen.getByText('Your photo will be sent for recognition')).toBeTruthy();
  // The async act lets the chain run to its end: the sheet closes, the consent is stored, and then
  // result is set.
  await act(async () => fireEvent.press(screen.getByText(button)));
  expect(result).toBe(answer);
  expect(prefs.getBool(PreferenceKey.aiConsent)).toBe(stored);
  expect(screen.queryByTestId('consent-sheet')).toBeNull();
});

test('"Privacy policy" opens the page and leaves the sheet open', () => {
  mockOpenUrl.mockResolvedValue(undefined);
  const { services } = setUp();
  act(() => void ensureConsent(services.settings));
  fireEvent.press(screen.getByText('Privacy policy'));
  expect(mockOpenUrl).toHaveBeenCalledWith('https://svc.example/privacy?lang=en');
  expect(screen.getByTestId('consent-sheet')).toBeTruthy();
  for (const text of [
    'History stays on this device.',
    "Recognition can't work without this. You can withdraw consent in Settings at any time.",
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
});
