/*
 * Renders the app, or its scope provider alone, on in-memory services and checks what users would
 * see or pay for: language changes, needless re-renders and the clean-up of stray photos. Each
 * test that renders the app builds its own services from the preferences it needs, while photo
 * files sit in the shared fileSet. Idle work runs only when a test asks for it, so the state
 * before and after can both be checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PreferenceKey } from '../state/settings/preferenceKeys';
import { Strings } from '../strings/Strings';
import { runIdleTasks } from '../../test/fakes/idle';
import { fileSet } from '../../test/fakes/MemoryFiles';
import { MemoryPreferences } from '../../test/fakes/MemoryPreferences';
import { LocalDateTime } from '../state/history/LocalDateTime';
import { ScanEntry } from '../state/history/ScanEntry';
import { makeTestServices } from '../../test/renderWithApp';
import { App } from './App';
import { AppScopeProvider, useScope, useScopeOnce } from '../scope/AppScope';

// Jest hoists this call above the imports, so App loads the stub even though its import comes
// first. The null answers mean that no photo arrives during a test.
jest.mock('../platform/imagePicker', () => ({
  pickPhoto: () => Promise.resolve(null),
  fetchLostPhoto: () => Promise.resolve(null),
  useOfferedPhotos: () => undefined,
}));

test('choosing Russian turns the settings screen and the home beneath it into Russian at once', async () => {
  const { services } = makeTestServices({
    prefs: new MemoryPreferences({ [PreferenceKey.uiLang]: 'en' }),
  });
  render(<App services={services} />);
  expect(await screen.findByText('Take a photo')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Settings'));
  fireEvent.press(await screen.findByText('Русский'));
  expect(await screen.findByText('Настройки')).toBeTruthy();
  // The home screen lower in the stack is already re-rendered.
  expect(screen.getByText('Сфотографировать', { includeHiddenElements: true })).toBeTruthy();
  // The toolkit's own back button speaks the interface language too.
  expect(screen.getByLabelText('Назад')).toBeTruthy();
});

test('the scope re-renders its users only when the interface language changes', () => {
  const { services } = makeTestServices({
    prefs: new MemoryPreferences({ [PreferenceKey.uiLang]: 'en' }),
  });
  const renders = { scoped: 0, once: 0 };
  function Scoped() {
    renders.scoped += 1;
    return <Text>{useScope().strings.lookup('close')}</Text>;
  }
  function Once() {
    renders.once += 1;
    // Reads the scope without subscribing to it, so the counter should stay at 1 whatever the
    // language does.
    useScopeOnce();
    return null;
  }
  // The shell's children keep their element identity across rebuilds, as here.
  const children = (
    <>
      <Scoped />
      <Once />
    </>
  );
  const tree = (lang: string) => (
    <AppScopeProvider services={services} strings={new Strings(lang)}>
      {children}
    </AppScopeProvider>
  );
  const { rerender } = render(tree('en'));
  expect(renders).toEqual({ scoped: 1, once: 1 });
  // Each tree holds a new Strings object, so unchanged counts show that the language decides about
  // a re-render, not the object's identity.
  rerender(tree('en'));
  expect(renders).toEqual({ scoped: 1, once: 1 });
  rerender(tree('kk'));
  expect(screen.getByText('Жабу')).toBeTruthy();
  expect(renders).toEqual({ scoped: 2, once: 1 });
});

test('changing the text language or the consent does not rebuild views that only read the scope', async () => {
  const { services } = makeTestServices({
    prefs: new MemoryPreferences({ [PreferenceKey.uiLang]: 'en' }),
  });
  render(<App services={services} />);
  await screen.findByText('Take a photo');
  // The spy goes in after the home screen is drawn, so first-render lookups aren't counted. Being
  // on the prototype, it also sees calls on a Strings object created later.
  const lookup = jest.spyOn(Strings.prototype, 'lookup');
  act(() => services.settings.setTextLang('ru'));
  act(() => services.settings.setAiConsent(true));
  expect(lookup.mock.calls.filter(([key]) => key === 'tagline')).toEqual([]);
  act(() => services.settings.setUiLang('kk'));
  // This guards the empty result above: it proves that a view on screen does look up this key when
  // it re-renders, so the earlier check could have failed.
  expect(lookup.mock.calls.filter(([key]) => key === 'tagline').length).toBeGreaterThan(0);
  // The prototype is shared by the whole file, so the spy must not outlive this test.
  lookup.mockRestore();
});

test('useScope without a provider fails at once', () => {
  function Bare() {
    useScope();
    return null;
  }
  // React logs errors thrown during rendering; the stub keeps this expected one out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Bare />)).toThrow('useScope called outside AppScopeProvider');
});

test('photos an earlier run left behind go once the app is idle after its first frame, not before', async () => {
  fileSet.set('/docs/photos/1.jpg', 'kept');
  fileSet.set('/docs/photos/2.jpg', 'left behind');
  // The stored history names only 1.jpg, which leaves 2.jpg as the file no entry refers to.
  const kept = new ScanEntry('1', LocalDateTime.now(), 'en', 'a', 'a', [], '/docs/photos/1.jpg');
  const { services } = makeTestServices({
    prefs: new MemoryPreferences({
      [PreferenceKey.uiLang]: 'en',
      [PreferenceKey.history]: JSON.stringify([kept.toJson()]),
    }),
  });
  render(<App services={services} />);
  expect(await screen.findByText('Take a photo')).toBeTruthy();
  // With the home screen already drawn, the stray file must still be there: deleting it earlier
  // would compete with the first frame.
  expect(fileSet.has('/docs/photos/2.jpg')).toBe(true);
  // The async act also waits for promises the idle work starts, so the deletion can finish before
  // the check.
  await act(async () => runIdleTasks());
  // Comparing the full list of files catches both a stray left in place and a kept photo deleted
  // by mistake.
  expect([...fileSet.keys()]).toEqual(['/docs/photos/1.jpg']);
});
