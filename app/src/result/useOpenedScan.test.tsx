/*
 * Opens the result screen on top of Home with different route params, and checks which entry it
 * shows, when it falls back to Home, and when the entry's id joins the route. Entries are put in
 * the history before rendering, since the screen looks up its scan once, in its first render. The
 * recorded recognize calls tell a stored scan that is shown from a photo that is read.
 */
import { fileSet } from '../../test/fakes/MemoryFiles';
import { act, screen, waitFor } from '@testing-library/react-native';
import { makeEntry } from '../../test/fakes/makeEntry';
import { makeTestServices, renderWithApp, stubText } from '../../test/renderWithApp';
import type { RootStackParamList } from '../scope/navigation';
import type { ScanEntry } from '../state/history/ScanEntry';
import { ResultScreen } from './ResultScreen';

jest.mock('../platform/haptics', () => ({ lightTap: jest.fn() }));

function renderOver(
  params: RootStackParamList['Result'],
  options: { stored?: ScanEntry[]; recognize?: () => Promise<ScanEntry> } = {},
) {
  const made = makeTestServices({ recognize: options.recognize });
  for (const e of options.stored ?? []) made.services.history.insert(e);
  const view = renderWithApp({
    screen: ResultScreen,
    route: 'Result',
    params,
    over: 'Home',
    services: made.services,
  });
  return { ...view, calls: made.calls };
}

const routeParams = (view: ReturnType<typeof renderOver>) =>
  view.navigation.getCurrentRoute()?.params as RootStackParamList['Result'] | undefined;

describe('a result opened by the id of its entry', () => {
  test('shows the stored entry without asking the service', () => {
    const stored = makeEntry({ text: 'Kept on the device' });
    // The other entry is inserted last, so a lookup that ignored the id and took the latest one
    // would show the wrong text.
    const view = renderOver({ id: stored.id }, { stored: [stored, makeEntry({ text: 'Other' })] });
    expect(screen.getByText('Kept on the device')).toBeTruthy();
    expect(view.calls.recognize).toEqual([]);
  });

  // In every row the lookup gives nothing, which sends the screen Home. A kept photo or a
  // handed-over entry does not help once its id names no stored scan.
  test.each<[string, RootStackParamList['Result']]>([
    ['an id of no stored entry', { id: '1' }],
    ['the page of a deleted scan, its photo kept', { id: '1', photoPath: '/tmp/p.jpg' }],
    ['a deleted entry handed over again', { id: '1', entry: makeEntry({ text: 'Gone' }) }],
    ['nothing at all', {}],
  ])('%s goes Home and reads nothing', async (_, params) => {
    // This recognize would succeed, so a reading started by mistake shows up in the recorded
    // calls.
    const view = renderOver(params, { recognize: () => Promise.resolve(makeEntry({ text: 'x' })) });
    await waitFor(() => expect(screen.getByText(stubText('Home'))).toBeTruthy());
    expect(view.navigation.getCurrentRoute()?.name).toBe('Home');
    expect(view.calls.recognize).toEqual([]);
  });
});

describe('the id in the route, which names the page in its address', () => {
  test('a fresh scan gains it once stored', async () => {
    fileSet.set('/tmp/p.jpg', 'jpeg');
    const found = makeEntry({ text: 'Found text' });
    const view = renderOver(
      { photoPath: '/tmp/p.jpg' },
      { recognize: () => Promise.resolve(found) },
    );
    // The entry is still undefined while the photo is being read, and the id is set only for an
    // entry the history holds.
    expect(routeParams(view)?.id).toBeUndefined();
    await waitFor(() => expect(screen.getByText('Found text')).toBeTruthy());
    expect(routeParams(view)).toEqual({ photoPath: '/tmp/p.jpg', id: found.id });
  });

  test('a scan without text is never stored and gains none', async () => {
    fileSet.set('/tmp/p.jpg', 'jpeg');
    const view = renderOver(
      { photoPath: '/tmp/p.jpg' },
      { recognize: () => Promise.resolve(makeEntry({ text: '  ' })) },
    );
    await waitFor(() => expect(screen.getByText('Retake')).toBeTruthy());
    // Lets waiting effects and promises run, so an id added late would be caught below.
    await act(async () => undefined);
    expect(routeParams(view)).toEqual({ photoPath: '/tmp/p.jpg' });
  });

  test('an entry handed over from a row gains it too, and stays the same object', () => {
    const stored = makeEntry({ text: 'From a row' });
    // No wait is needed: the entry is there and stored at the first render, so the effect sets the
    // id straight away.
    const view = renderOver({ entry: stored }, { stored: [stored] });
    expect(routeParams(view)?.id).toBe(stored.id);
    // setParams merges into the params, so adding the id leaves the entry object in place.
    expect(routeParams(view)?.entry).toBe(stored);
  });
});
