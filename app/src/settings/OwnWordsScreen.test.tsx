/*
 * Checks the kept-words screen as the user meets it, over in-memory preferences with an English
 * interface. Tests seed the word store through renderWords, then read the rows back by their test
 * IDs or press the buttons and compare screen and store. The screen and the test share one store,
 * so a change made by either side shows in the other.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { MemoryPreferences } from '../../test/fakes/MemoryPreferences';
import { renderWithApp } from '../../test/renderWithApp';
import { PreferenceKey } from '../state/settings/preferenceKeys';
import { OwnWordsScreen } from './OwnWordsScreen';

/**
 * Words go in by array order, so the last of a list is its newest. They are added after the first
 * render, inside act, so the screen also has to follow the store's changes to show them.
 */
function renderWords(words: Record<string, string[]>) {
  const prefs = new MemoryPreferences({ [PreferenceKey.uiLang]: 'en' });
  const view = renderWithApp({ screen: OwnWordsScreen, route: 'OwnWords', prefs });
  act(() => {
    for (const [lang, list] of Object.entries(words)) {
      for (const word of list) view.services.ownWords.add(lang, word);
    }
  });
  return view;
}

/**
 * The IDs come in the order of the rendered tree, top to bottom. getAllByTestId throws when
 * nothing matches, so this needs at least one word on screen.
 */
const wordsShown = () =>
  screen.getAllByTestId(/^own-word-/).map((row) => row.props.testID as string);

test('nothing kept yet: says how words come here', () => {
  renderWords({});
  expect(screen.getByText(/Nothing yet\. When you tap “Keep mine” on a fix/)).toBeTruthy();
  expect(screen.queryByText('Remove all')).toBeNull();
});

test('the words under their language, the languages in their order, the newest first', () => {
  renderWords({ en: ['scool'], kk: ['Айгерім', 'мектепке'] });
  expect(screen.getByText('ҚАЗАҚША')).toBeTruthy();
  expect(screen.getByText('ENGLISH')).toBeTruthy();
  expect(screen.queryByText('РУССКИЙ')).toBeNull();
  // English was seeded first yet comes last: the sections follow the app's language order, not the
  // order of adding.
  expect(wordsShown()).toEqual([
    'own-word-kk-мектепке',
    'own-word-kk-Айгерім',
    'own-word-en-scool',
  ]);
  expect(screen.getByText(/sent with each photo so that they are not corrected/)).toBeTruthy();
});

test('a word goes by its own button; its language goes with its last word', () => {
  const { services } = renderWords({ en: ['scool'], kk: ['Айгерім'] });
  fireEvent.press(screen.getByRole('button', { name: 'Delete: scool' }));
  expect(services.ownWords.words('en')).toEqual([]);
  expect(screen.queryByText('ENGLISH')).toBeNull();
  expect(wordsShown()).toEqual(['own-word-kk-Айгерім']);
});

test.each([
  ['Cancel', 2],
  ['Remove all', 0],
])('"Remove all" then %s', async (button, left) => {
  const { services } = renderWords({ en: ['scool'], ru: ['Жанна'] });
  fireEvent.press(screen.getByTestId('remove-all-words'));
  const message = 'All your words will be removed, and fixes of them offered again.';
  expect(await screen.findByText(message)).toBeTruthy();
  // With the dialog open, "Remove all" is both the page's button and the dialog's, and the
  // dialog's is the last match. "Cancel" has just one match, so the same line serves both cases.
  fireEvent.press(screen.getAllByText(button).at(-1) ?? screen.getByText(button));
  await waitFor(() => expect(screen.queryByText(message)).toBeNull());
  expect(services.ownWords.count()).toBe(left);
});
