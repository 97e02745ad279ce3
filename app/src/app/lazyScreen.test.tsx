/*
 * Tests lazyScreen with loaders that are jest mocks, resolving to Page or rejecting first, so
 * their call counts tell how often the code was fetched. Every lazy screen under test is made
 * afresh, because the fetched code is kept in its closure and outlives an unmount. Elements go
 * through renderScoped, since the failure view takes its strings from the app scope.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { AppScopeProvider } from '../scope/AppScope';
import { Strings } from '../strings/Strings';
import { makeTestServices } from '../../test/renderWithApp';
import { takeConsoleNoise } from '../../test/quietConsole';
import { lazyScreen } from './lazyScreen';

function Page({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

function renderScoped(element: React.ReactElement) {
  const { services } = makeTestServices();
  return render(
    <PaperProvider>
      <AppScopeProvider services={services} strings={new Strings('en')}>
        {element}
      </AppScopeProvider>
    </PaperProvider>,
  );
}

test('the page is blank while its code comes, then shows with its props; its code is fetched once', async () => {
  const load = jest.fn(() => Promise.resolve(Page));
  const Lazy = lazyScreen(load);
  const { unmount } = renderScoped(<Lazy title="History" />);
  expect(screen.getByTestId('page-loading')).toBeTruthy();
  expect(await screen.findByText('History')).toBeTruthy();
  unmount();
  // This mount finds the code already loaded and skips Suspense, so the text can be read without
  // waiting.
  renderScoped(<Lazy title="Again" />);
  expect(screen.getByText('Again')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a fetch that fails says so and Retry fetches the code again', async () => {
  const load = jest
    .fn<Promise<typeof Page>, []>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch'))
    .mockResolvedValue(Page);
  const Lazy = lazyScreen(load);
  renderScoped(<Lazy title="Settings" />);
  expect(await screen.findByText("Can't reach the server. Check your connection.")).toBeTruthy();
  expect(screen.queryByText('Settings')).toBeNull();
  takeConsoleNoise();
  // The rejection cleared the pending promise, so the new lazy component made by this press calls
  // the mock again, which now resolves.
  fireEvent.press(screen.getByText('Retry'));
  expect(await screen.findByText('Settings')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

test('a page preloaded is drawn at once, its code fetched once; a preload that fails is tried again on opening', async () => {
  const load = jest.fn(() => Promise.resolve(Page));
  const Lazy = lazyScreen(load);
  Lazy.preload();
  // Joins the fetch still pending from the first call.
  Lazy.preload();
  await act(() => Promise.resolve());
  renderScoped(<Lazy title="Result" />);
  expect(screen.getByText('Result')).toBeTruthy();
  expect(screen.queryByTestId('page-loading')).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);

  const offline = jest
    .fn<Promise<typeof Page>, []>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch'))
    .mockResolvedValue(Page);
  const Later = lazyScreen(offline);
  Later.preload();
  // The rejection has to clear the pending promise before the screen opens, or opening would reuse
  // the failed fetch.
  await act(() => Promise.resolve());
  renderScoped(<Later title="History" />);
  expect(await screen.findByText('History')).toBeTruthy();
  expect(offline).toHaveBeenCalledTimes(2);
});
