/*
 * Drives the home screen inside the rendered app, with the image picker replaced by mocks, and
 * checks what the user reads, which routes open and what ends up in preferences, files and the
 * reading queue. Most capture tests take the same path: press a button or offer photos, answer the
 * consent sheet unless consent is stored, then look at the opened routes or the message bar. The
 * picker mocks are shared by the whole file and reset before each test, so a test sets up only the
 * answers it needs.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { LocalDateTime } from '../state/history/LocalDateTime';
import { ScanEntry } from '../state/history/ScanEntry';
import {
  PickerPlatformError,
  type OfferedPhoto,
  type PickedPhotos,
} from '../platform/imagePicker/types';
import { ServiceError } from '../service/ServiceError';
import { PreferenceKey } from '../state/settings/preferenceKeys';
import { fileSet } from '../../test/fakes/MemoryFiles';
import { MemoryPreferences } from '../../test/fakes/MemoryPreferences';
import { openedRoutes, renderWithApp, stubText } from '../../test/renderWithApp';
import { HomeScreen } from './HomeScreen';
import { deferred } from '../../test/fakes/deferred';
import { makeEntry } from '../../test/fakes/makeEntry';

/**
 * The `mock` prefix is required: jest moves jest.mock above the imports and lets its factory refer
 * only to outer variables named this way.
 */
const mockPickPhoto = jest.fn<Promise<string | null>, [string]>();
const mockFetchLostPhoto = jest.fn<Promise<string | null>, []>();
/** What the screen last gave the drop-and-paste hook. */
const mockOffers: {
  /**
   * Tests call this to play a drop or a paste; it is missing until a screen has rendered.
   */
  onPhotos?: (photos: readonly OfferedPhoto[]) => void;
  accepting?: boolean;
} = {};
/** Several from the gallery; by default the one the single picker gives. */
const mockPickPhotos = jest.fn<Promise<PickedPhotos>, [number]>();
// Each entry is an arrow around its mock, so the mock is looked up when the screen calls it. The
// factory runs while the imports load, before the constants above have a value.
jest.mock('../platform/imagePicker', () => ({
  pickPhoto: (source: string) => mockPickPhoto(source),
  pickPhotos: (limit: number) => mockPickPhotos(limit),
  fetchLostPhoto: () => mockFetchLostPhoto(),
  useOfferedPhotos: (onPhotos: (photos: readonly OfferedPhoto[]) => void, accepting: boolean) => {
    // Runs at each render of the screen, so the tests hold the callback and the flag of the latest
    // one.
    Object.assign(mockOffers, { onPhotos, accepting });
  },
}));

beforeEach(() => {
  mockPickPhoto.mockReset();
  // The gallery button goes through pickPhotos, but by default its answer comes from
  // mockPickPhoto('gallery'). A test can so set one mock for both buttons: a path becomes a list
  // of one, null becomes an empty list, and a rejection passes through.
  mockPickPhotos.mockReset().mockImplementation(async () => {
    const path = await mockPickPhoto('gallery');
    return { paths: path === null ? [] : [path], more: false };
  });
  mockFetchLostPhoto.mockReset().mockResolvedValue(null);
  // Otherwise a test could call into the screen that the previous test rendered.
  delete mockOffers.onPhotos;
  delete mockOffers.accepting;
});

function entry(id: number, text: string): ScanEntry {
  // All entries carry the same time, so the order of the rows cannot come from comparing times.
  return new ScanEntry(String(id), new LocalDateTime(2020, 3, 1, 9, 5, 0, 0), 'kk', text, text, []);
}

function renderHome(values: Record<string, unknown> = {}, params?: { missing?: 'scan' | 'page' }) {
  // `values` is spread last, so a test can replace the English default as well as add keys.
  const prefs = new MemoryPreferences({ [PreferenceKey.uiLang]: 'en', ...values });
  return renderWithApp({ screen: HomeScreen, route: 'Home', prefs, params });
}

const withConsent = { [PreferenceKey.aiConsent]: true };

describe('recent scans', () => {
  test('an empty history shows the empty text and no "All" button', () => {
    renderHome();
    expect(screen.getByText('Nothing yet. Scan your first page.')).toBeTruthy();
    expect(screen.queryByText('All')).toBeNull();
  });

  test('seven scans show the five newest, newest first, and "All" opens the history', () => {
    const { services } = renderHome();
    act(() => {
      // Page 7 goes in last and counts as the newest. Five rows fit, so pages 2 and 1 are the ones
      // left out.
      for (let i = 1; i <= 7; i++) services.history.insert(entry(i, `Page ${i}`));
    });
    const titles = screen.getAllByText(/^Page \d$/).map((t) => t.props.children as string);
    expect(titles).toEqual(['Page 7', 'Page 6', 'Page 5', 'Page 4', 'Page 3']);
    expect(screen.queryByText('Nothing yet. Scan your first page.')).toBeNull();
    fireEvent.press(screen.getByText('All'));
    expect(screen.getByText(stubText('History'))).toBeTruthy();
  });

  test('a stored scan that cannot be read is listed with Delete, which has its undo', () => {
    const scan = JSON.stringify(entry(1, 'Hello').toJson());
    // The first item has a `morePages` of the wrong type, the second is a good scan. The string is
    // put together by hand so that it can be compared character by character after Delete and
    // Undo.
    const text = `[{"id":"2","morePages":"x"},${scan}]`;
    const { prefs } = renderHome({ [PreferenceKey.history]: text });
    expect(screen.getByText('This scan cannot be opened')).toBeTruthy();
    expect(screen.getByText('Hello')).toBeTruthy();
    // getByText throws when it finds more than one match, so this also shows that the good scan's
    // row has no such button.
    fireEvent.press(screen.getByText('Delete'));
    expect(screen.queryByText('This scan cannot be opened')).toBeNull();
    expect(prefs.getString(PreferenceKey.history)).toBe(`[${scan}]`);
    fireEvent.press(screen.getByText('Undo'));
    expect(screen.getByText('This scan cannot be opened')).toBeTruthy();
    // Undo must put back the unreadable item as it was stored, and in its old place, although the
    // app cannot make sense of it.
    expect(prefs.getString(PreferenceKey.history)).toBe(text);
  });

  test('a row opens the result screen with the same entry object', () => {
    const { services } = renderHome();
    const one = entry(1, 'Hello');
    act(() => services.history.insert(one));
    fireEvent.press(screen.getByText('Hello'));
    expect(openedRoutes.at(-1)).toEqual({ name: 'Result', params: { entry: one } });
    // The comparison above would also pass for an equal copy. Identity matters because the result
    // screen edits the entry in place and asks the history whether it includes that very object.
    expect((openedRoutes.at(-1)?.params as { entry: ScanEntry }).entry).toBe(one);
  });
});

describe('text language', () => {
  test('stores the chosen segment and keeps exactly one selected', () => {
    const { prefs } = renderHome();
    fireEvent.press(screen.getByText('ENG'));
    expect(prefs.getString(PreferenceKey.textLang)).toBe('en');
    // A second press on the chosen segment must not clear it, as a toggle would.
    fireEvent.press(screen.getByText('ENG'));
    expect(prefs.getString(PreferenceKey.textLang)).toBe('en');
    fireEvent.press(screen.getByText('РУС'));
    expect(prefs.getString(PreferenceKey.textLang)).toBe('ru');
  });
});

describe('capture', () => {
  test('with consent stored the camera opens at once and the result screen gets the photo', async () => {
    mockPickPhoto.mockResolvedValue('/cache/p.jpg');
    renderHome(withConsent);
    fireEvent.press(screen.getByText('Take a photo'));
    await waitFor(() => expect(screen.getByText(stubText('Result'))).toBeTruthy());
    expect(mockPickPhoto).toHaveBeenCalledWith('camera');
    expect(openedRoutes.at(-1)).toEqual({ name: 'Result', params: { photoPath: '/cache/p.jpg' } });
    expect(screen.queryByText('I agree')).toBeNull();
  });

  test('without consent the sheet comes first; "Not now" stores nothing and asks again next time', async () => {
    mockPickPhoto.mockResolvedValue('/cache/p.jpg');
    const { prefs } = renderHome();
    fireEvent.press(screen.getByText('From gallery'));
    expect(await screen.findByText('Your photo will be sent for recognition')).toBeTruthy();
    fireEvent.press(screen.getByText('Not now'));
    await waitFor(() => expect(screen.queryByText('I agree')).toBeNull());
    // The picker must not open before consent, so a refusal leaves no photo behind to deal with.
    expect(mockPickPhoto).not.toHaveBeenCalled();
    // Undefined, not false: a refusal is not recorded, which is why the sheet comes up again at
    // the next press below.
    expect(prefs.getBool(PreferenceKey.aiConsent)).toBeUndefined();
    expect(screen.queryByTestId('message-bar')).toBeNull();

    fireEvent.press(screen.getByText('From gallery'));
    fireEvent.press(await screen.findByText('I agree'));
    await waitFor(() => expect(screen.getByText(stubText('Result'))).toBeTruthy());
    expect(prefs.getBool(PreferenceKey.aiConsent)).toBe(true);
    expect(mockPickPhoto).toHaveBeenCalledWith('gallery');
  });

  test('a tap outside the sheet counts as "Not now"', async () => {
    renderHome();
    fireEvent.press(screen.getByText('Take a photo'));
    fireEvent.press(await screen.findByTestId('sheet-backdrop'));
    await waitFor(() => expect(screen.queryByText('I agree')).toBeNull());
    expect(mockPickPhoto).not.toHaveBeenCalled();
  });

  test('a cancelled picker leaves the screen as it was, without a message', async () => {
    mockPickPhoto.mockResolvedValue(null);
    renderHome(withConsent);
    fireEvent.press(screen.getByText('Take a photo'));
    await waitFor(() => expect(mockPickPhoto).toHaveBeenCalled());
    // Lets the code after the picker's answer finish. Without this the checks that nothing
    // happened could pass simply because they ran too early.
    await act(async () => undefined);
    expect(openedRoutes).toEqual([]);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  // Each row is a button, an error and the message expected. A denied picker speaks of the camera
  // for the camera button and gives the general text for the gallery, while an unreadable file
  // names the formats for both. The row without a message is an error that is not a
  // PickerPlatformError: no bar is shown for it.
  test.each([
    [
      'Take a photo',
      new PickerPlatformError('denied'),
      'No camera access. Allow it in your phone settings.',
    ],
    ['From gallery', new PickerPlatformError('denied'), 'Something went wrong.'],
    [
      'Take a photo',
      new PickerPlatformError('not an image', { unreadable: true }),
      "This file can't be read as a photo. Choose a JPEG, PNG or WebP image.",
    ],
    [
      'From gallery',
      new PickerPlatformError('a TIFF', { unreadable: true }),
      "This file can't be read as a photo. Choose a JPEG, PNG or WebP image.",
    ],
    ['Take a photo', new Error('something else'), undefined],
  ])('%s failing with %s shows %j', async (button, error, message) => {
    mockPickPhoto.mockRejectedValue(error);
    renderHome(withConsent);
    fireEvent.press(screen.getByText(button));
    await waitFor(() => expect(mockPickPhoto).toHaveBeenCalled());
    await act(async () => undefined);
    if (message === undefined) {
      expect(screen.queryByTestId('message-bar')).toBeNull();
    } else {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(openedRoutes).toEqual([]);
  });

  test('a photo that arrives after the user left the home screen opens nothing', async () => {
    // A promise the test resolves by hand, so that the user can leave the screen while the picker
    // is still open.
    const pick = deferred<string | null>();
    mockPickPhoto.mockReturnValue(pick.promise);
    renderHome(withConsent);
    fireEvent.press(screen.getByText('Take a photo'));
    await waitFor(() => expect(mockPickPhoto).toHaveBeenCalled());
    fireEvent.press(screen.getByTestId('open-settings'));
    expect(screen.getByText(stubText('Settings'))).toBeTruthy();
    // The photo arrives with Settings on top. Opening its result now would pull the user away from
    // the screen they went to, so Settings must stay the only route opened.
    await act(async () => pick.resolve('/cache/late.jpg'));
    expect(openedRoutes.map((r) => r.name)).toEqual(['Settings']);
  });
});

describe('a photo dropped or pasted onto the screen', () => {
  // Offers one photo as a drop would. `take` is wrapped in a mock so that a test can tell whether
  // the photo was read or merely offered.
  function offer(take: () => Promise<string>) {
    const photo = { take: jest.fn(take) };
    act(() => mockOffers.onPhotos?.([photo]));
    return photo;
  }

  // Three stay under the limit. Of twelve, ten are taken: the heading says 10, the note about the
  // limit appears, and the last two are left alone.
  test.each([
    [3, 'Photos picked: 3', false],
    [12, 'Photos picked: 10', true],
  ])(
    '%i dropped at once ask as the gallery does, up to ten, taken in their order',
    async (count, heading, more) => {
      const { services } = renderHome(withConsent);
      const photos = Array.from({ length: count }, (_, i) => {
        // Each file holds its own number, so the photos can be recognised in the queue by content,
        // whatever path they have there.
        fileSet.set(`/tmp/dropped-${i + 1}.jpg`, `jpeg ${i + 1}`);
        return { take: jest.fn(() => Promise.resolve(`/tmp/dropped-${i + 1}.jpg`)) };
      });
      act(() => mockOffers.onPhotos?.(photos));
      expect(await screen.findByText(heading)).toBeTruthy();
      expect(
        screen.queryByText('Only the first 10 photos were taken: 10 at a time.') !== null,
      ).toBe(more);
      // For twelve photos this is ten ones and two zeros: those over the limit are not even read.
      expect(photos.map((p) => p.take.mock.calls.length)).toEqual(
        photos.map((_, i) => (i < 10 ? 1 : 0)),
      );
      fireEvent.press(screen.getByText(`${Math.min(count, 10)} separate scans`));
      await waitFor(() => expect(services.readingQueue.list()).toHaveLength(Math.min(count, 10)));
      expect(services.readingQueue.list().map((item) => fileSet.get(item.photo))).toEqual(
        photos.slice(0, 10).map((_, i) => `jpeg ${i + 1}`),
      );
      expect(openedRoutes).toEqual([]);
    },
  );

  test('asks for consent before the photo is read, then opens its result', async () => {
    renderHome();
    // Photos are accepted without stored consent too; the sheet then asks for it.
    expect(mockOffers.accepting).toBe(true);
    const photo = offer(() => Promise.resolve('/tmp/dropped.jpg'));
    expect(await screen.findByText('Your photo will be sent for recognition')).toBeTruthy();
    expect(photo.take).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('I agree'));
    await waitFor(() => expect(screen.getByText(stubText('Result'))).toBeTruthy());
    expect(openedRoutes.at(-1)).toEqual({
      name: 'Result',
      params: { photoPath: '/tmp/dropped.jpg' },
    });
    expect(mockPickPhoto).not.toHaveBeenCalled();
  });

  test('a second photo while the first is under way is not taken', async () => {
    renderHome();
    const first = offer(() => Promise.resolve('/tmp/first.jpg'));
    // Comes while the consent sheet of the first is still open, so the capture under way has to
    // turn it down rather than line it up.
    const second = offer(() => Promise.resolve('/tmp/second.jpg'));
    fireEvent.press(await screen.findByText('I agree'));
    await waitFor(() => expect(screen.getByText(stubText('Result'))).toBeTruthy());
    expect(screen.queryByText('I agree')).toBeNull();
    // The second photo is dropped for good: it is not read once the first one has opened its
    // result.
    expect([first.take.mock.calls.length, second.take.mock.calls.length]).toEqual([1, 0]);
    expect(openedRoutes.map((r) => r.params)).toEqual([{ photoPath: '/tmp/first.jpg' }]);
  });

  test('a photo offered while the sheet of a capture button is up is not taken', async () => {
    mockPickPhoto.mockResolvedValue(null);
    renderHome();
    fireEvent.press(screen.getByText('From gallery'));
    expect(await screen.findByText('I agree')).toBeTruthy();
    const photo = offer(() => Promise.resolve('/tmp/dropped.jpg'));
    // A second capture started by the drop would have put another sheet on top of this one.
    expect(screen.getAllByText('I agree')).toHaveLength(1);
    fireEvent.press(screen.getByText('Not now'));
    await act(async () => undefined);
    expect(photo.take).not.toHaveBeenCalled();
    expect(openedRoutes).toEqual([]);
  });

  test('a dropped file that is no image is told the formats that are read', async () => {
    renderHome(withConsent);
    // The failure comes from reading the dropped file, not from a picker, yet it must end in the
    // same message.
    const photo = offer(() =>
      Promise.reject(new PickerPlatformError('not an image', { unreadable: true })),
    );
    expect(
      await screen.findByText(
        "This file can't be read as a photo. Choose a JPEG, PNG or WebP image.",
      ),
    ).toBeTruthy();
    expect(photo.take).toHaveBeenCalledTimes(1);
    expect(openedRoutes).toEqual([]);
  });

  test('nothing is taken while another screen is on top', () => {
    renderHome(withConsent);
    fireEvent.press(screen.getByTestId('open-settings'));
    // The screen stays mounted under Settings, so it has to withdraw its offer itself, or a drop
    // there would start a capture on Home.
    expect(mockOffers.accepting).toBe(false);
  });
});

describe('lost photo', () => {
  test('with consent stored a lost photo opens the result screen', async () => {
    mockFetchLostPhoto.mockResolvedValue('/cache/lost.jpg');
    renderHome(withConsent);
    await waitFor(() => expect(screen.getByText(stubText('Result'))).toBeTruthy());
    expect(openedRoutes.at(-1)).toEqual({
      name: 'Result',
      params: { photoPath: '/cache/lost.jpg' },
    });
  });

  test('without consent the lost result is not even fetched', async () => {
    // A photo is ready to be handed over, so the result below is due to the missing consent and
    // not to an empty answer.
    mockFetchLostPhoto.mockResolvedValue('/cache/lost.jpg');
    renderHome();
    await act(async () => undefined);
    expect(mockFetchLostPhoto).not.toHaveBeenCalled();
    expect(openedRoutes).toEqual([]);
  });

  test('a failing fetch is swallowed', async () => {
    // The user did not ask for this fetch, so its failure must leave Home usable and open nothing.
    mockFetchLostPhoto.mockRejectedValue(new Error('gone'));
    renderHome(withConsent);
    await act(async () => undefined);
    expect(openedRoutes).toEqual([]);
    expect(screen.getByText('Take a photo')).toBeTruthy();
  });
});

describe('pages whose reading an earlier run cut short', () => {
  // Two photos left behind (a reload during each reading): the newer is offered first.
  const older = '/docs/pending/1700000000000-1.jpg';
  // The two names differ only in their number, 5000 higher here, which marks this photo as the
  // newer.
  const newer = '/docs/pending/1700000005000-1.jpg';
  const leave = () => {
    // Written straight into the files, with no queue or history entry naming them, which is what
    // makes them left behind.
    fileSet.set(older, 'old');
    fileSet.set(newer, 'new');
  };

  test('are offered again one at a time, newest first; reading one opens its result on the kept photo', async () => {
    leave();
    renderHome(withConsent);
    expect(
      await screen.findByText('This page was still being read when the app closed.'),
    ).toBeTruthy();
    // The older one waits its turn: nothing a user took is deleted unasked.
    expect(fileSet.has(older)).toBe(true);
    fireEvent.press(screen.getByText('Read it again'));
    await waitFor(() => expect(screen.getByText(stubText('Result'))).toBeTruthy());
    // The result opens on the kept file itself, under the same path.
    expect(openedRoutes.at(-1)).toEqual({ name: 'Result', params: { photoPath: newer } });
  });

  test('ask for consent first when it was withdrawn meanwhile', async () => {
    leave();
    renderHome();
    fireEvent.press(await screen.findByText('Read it again'));
    fireEvent.press(await screen.findByText('Not now'));
    await act(async () => undefined);
    expect(openedRoutes).toEqual([]);
    // “Not now” must cost the user nothing: the offer stays on Home and the photo stays on disk,
    // so it can still be read later.
    expect(screen.getByText('Read it again')).toBeTruthy();
    expect(fileSet.has(newer)).toBe(true);
  });

  test('Discard deletes the one shown, then the next is offered, and the offer goes with the last', async () => {
    leave();
    renderHome(withConsent);
    fireEvent.press(await screen.findByText('Discard'));
    // The file is gone right after the press, without a question, and only the one that was shown.
    expect([...fileSet.keys()]).toEqual([older]);
    expect(screen.getByTestId('left-photo')).toBeTruthy();
    fireEvent.press(screen.getByText('Discard'));
    expect(screen.queryByTestId('left-photo')).toBeNull();
    expect([...fileSet.keys()]).toEqual([]);
  });

  test('photos the stored queue names are not offered, even in entries it cannot read', async () => {
    leave();
    // One item is a failed reading, the other has a `pages` value of the wrong type. Both name a
    // photo, and that name alone must protect the file, or the offer's Discard could delete a page
    // that the queue still holds.
    const queue = {
      items: [
        { id: 'q1', photo: newer, lang: 'en', scan: 'q1', failed: 'generic' },
        { id: 'q2', photo: older, lang: 'en', scan: 'q2', pages: 'of a later version' },
      ],
    };
    renderHome({ ...withConsent, [PreferenceKey.readingQueue]: JSON.stringify(queue) });
    await act(async () => undefined);
    expect(screen.queryByTestId('left-photo')).toBeNull();
    // The readable item is still listed, so the bad one next to it does not spoil the whole queue.
    expect(screen.getByTestId('queue-item-1')).toBeTruthy();
    // Sorted because only the set of files matters; the older path comes first by its lower
    // number.
    expect([...fileSet.keys()].sort()).toEqual([older, newer]);
  });

  test('nothing left, nothing offered', async () => {
    renderHome(withConsent);
    await act(async () => undefined);
    expect(screen.queryByTestId('left-photo')).toBeNull();
  });
});

test.each([
  ['scan', 'That scan is no longer on this device.'],
  ['page', 'There is no such page.'],
] as const)('opened in place of a missing %s, Home says so once', async (missing, note) => {
  const { navigation } = renderHome({}, { missing });
  expect(await screen.findByText(note)).toBeTruthy();
  // The param is cleared once the note is shown, so a later render or return to Home does not
  // repeat it.
  expect(navigation.getCurrentRoute()?.params).toEqual({ missing: undefined });
});

test.each([
  ['en', ['Kazakh', 'Russian', 'English']],
  ['ru', ['Казахский', 'Русский', 'Английский']],
  ['kk', ['Қазақ тілі', 'Орыс тілі', 'Ағылшын тілі']],
])(
  'in %s the text-language radios are named in that language, labelled ҚАЗ, РУС, ENG',
  (lang, names) => {
    renderWithApp({ screen: HomeScreen, route: 'Home', lang });
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.props.accessibilityLabel)).toEqual(names);
    // The visible label is the same short text in each interface language, so the spoken name is
    // what has to be translated.
    expect(radios.map((r) => within(r).getByText(/^(ҚАЗ|РУС|ENG)$/).props.children)).toEqual([
      'ҚАЗ',
      'РУС',
      'ENG',
    ]);
  },
);

test('switching the interface language changes the texts but not the segment labels', () => {
  const { setLang } = renderHome();
  setLang('ru');
  expect(screen.getByText('Сфотографировать')).toBeTruthy();
  expect(screen.getByText('Язык текста')).toBeTruthy();
  expect(screen.getByText('ҚАЗ')).toBeTruthy();
});

describe('several photos from the gallery', () => {
  const three = ['/cache/a.jpg', '/cache/b.jpg', '/cache/c.jpg'];

  function pickThree(more = false) {
    // The contents number the photos from 1, so “jpeg 2” is always the second one picked.
    three.forEach((path, i) => fileSet.set(path, `jpeg ${i + 1}`));
    // Replaces the default that goes through the single picker, since that one can give no more
    // than one path.
    mockPickPhotos.mockResolvedValue({ paths: three, more });
  }

  test.each([
    ['One scan of 3 pages', true],
    ['3 separate scans', false],
  ] as const)('"%s" puts them in the queue, in their order', async (choice, oneScan) => {
    pickThree();
    const { services } = renderHome(withConsent);
    fireEvent.press(screen.getByText('From gallery'));
    expect(await screen.findByText('Photos picked: 3')).toBeTruthy();
    // The limit is passed to the picker, so it can stop at ten by itself and report through `more`
    // that there were others.
    expect(mockPickPhotos).toHaveBeenCalledWith(10);
    fireEvent.press(screen.getByText(choice));
    await waitFor(() => expect(services.readingQueue.list()).toHaveLength(3));
    const items = services.readingQueue.list();
    expect(items.map((item) => fileSet.get(item.photo))).toEqual(['jpeg 1', 'jpeg 2', 'jpeg 3']);
    // Items of one scan share its `scan` id: three photos give one distinct id when read as pages,
    // and three when read apart.
    expect(new Set(items.map((item) => item.scan)).size).toBe(oneScan ? 1 : 3);
    // Home stays: the queue shows there.
    expect(openedRoutes).toEqual([]);
    expect(screen.getByTestId('reading-queue-heading')).toHaveTextContent('Reading 1 of 3');
  });

  test('a dismissed choice reads nothing; more than ten says only ten were taken', async () => {
    // Only three paths come back, yet the note must appear: it follows the `more` flag, not the
    // number of paths.
    pickThree(true);
    const { services } = renderHome(withConsent);
    fireEvent.press(screen.getByText('From gallery'));
    expect(
      await screen.findByText('Only the first 10 photos were taken: 10 at a time.'),
    ).toBeTruthy();
    fireEvent.press(await screen.findByTestId('sheet-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('how-to-read-sheet')).toBeNull());
    // Closing the sheet is not a choice, so neither way of reading may be picked for the user.
    expect(services.readingQueue.list()).toEqual([]);
  });
});

describe('the reading queue on Home', () => {
  test('each photo with where it stands; Retry for a failed one, Cancel for each', async () => {
    // Answers are keyed by file content, so they do not depend on the path under which the queue
    // keeps a photo. The first fails, the second never settles and so stays at “Reading…”, and the
    // third meets the request limit.
    const answers: Record<string, () => Promise<ScanEntry>> = {
      'jpeg 1': () => Promise.reject(new ServiceError('generic')),
      'jpeg 2': () => new Promise(() => undefined),
      'jpeg 3': () => Promise.reject(new ServiceError('limit', 40)),
    };
    ['/cache/a.jpg', '/cache/b.jpg', '/cache/c.jpg'].forEach((p, i) =>
      fileSet.set(p, `jpeg ${i + 1}`),
    );
    const prefs = new MemoryPreferences({ [PreferenceKey.uiLang]: 'en', ...withConsent });
    const view = renderWithApp({
      screen: HomeScreen,
      route: 'Home',
      prefs,
      // The table is read at each call, so an answer replaced during the test holds for the next
      // reading. A photo with no answer is rejected.
      recognize: (path) => answers[fileSet.get(path) ?? '']?.() ?? Promise.reject(new Error()),
    });
    await act(() =>
      view.services.readingQueue.add(['/cache/a.jpg', '/cache/b.jpg', '/cache/c.jpg'], {
        lang: 'en',
        oneScan: false,
      }),
    );
    await waitFor(() =>
      expect(
        within(screen.getByTestId('queue-item-1')).getByText('Something went wrong.'),
      ).toBeTruthy(),
    );
    await waitFor(() =>
      expect(
        within(screen.getByTestId('queue-item-3')).getByText(
          /^Too many requests: reading again in \d+ s\.$/,
        ),
      ).toBeTruthy(),
    );
    // The reading of photo 2 is unaffected by the failures on either side of it.
    expect(within(screen.getByTestId('queue-item-2')).getByText('Reading…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry: Photo 1' })).toBeTruthy();
    // Retry is for a photo that has stopped; one still being read offers only Cancel.
    expect(screen.queryByRole('button', { name: 'Retry: Photo 2' })).toBeNull();

    answers['jpeg 1'] = () => new Promise(() => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Retry: Photo 1' }));
    await waitFor(() => expect(view.calls.recognize).toHaveLength(3));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel: Photo 2' }));
    expect(view.services.readingQueue.list()).toHaveLength(2);
    // Photos are numbered by their place in the list. With photo 2 cancelled the two left are 1
    // and 2, so it is number 3 that disappears.
    expect(screen.queryByTestId('queue-item-3')).toBeNull();
  });

  test('a page that waits for its language says so and opens its scan, where it is asked about', async () => {
    fileSet.set('/cache/a.jpg', 'jpeg 1');
    const view = renderWithApp({
      screen: HomeScreen,
      route: 'Home',
      prefs: new MemoryPreferences({ [PreferenceKey.uiLang]: 'en', ...withConsent }),
      // The page comes back in the language it was asked for, 'en' from the scan, but with 'ru'
      // detected. That conflict makes it wait for the user instead of joining the scan.
      recognize: (_, lang) =>
        Promise.resolve(makeEntry({ lang, text: 'CerogHHs Mbl', detectedLang: 'ru' })),
    });
    const scan = makeEntry({ lang: 'en', text: 'I receive it' });
    act(() => view.services.history.insert(scan));
    await act(() => view.services.readingQueue.add(['/cache/a.jpg'], { appendTo: scan }));
    expect(
      await within(screen.getByTestId('queue-item-1')).findByText(
        'Waits for you to choose its language',
      ),
    ).toBeTruthy();
    // Reading it again would not settle the language, so the row leads to the scan instead of
    // offering Retry.
    expect(screen.queryByRole('button', { name: 'Retry: Photo 1' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Choose its language: Photo 1' }));
    expect(openedRoutes.at(-1)).toEqual({ name: 'Result', params: { entry: scan } });
  });

  test('one waiting for the network can be tried again at once, before the device says it is back', async () => {
    fileSet.set('/cache/a.jpg', 'jpeg 1');
    // Kept in a variable that recognize reads at each call, so the test can change the outcome
    // between the first reading and the retry.
    let answer = () => Promise.reject<ScanEntry>(new ServiceError('network'));
    const view = renderWithApp({
      screen: HomeScreen,
      route: 'Home',
      prefs: new MemoryPreferences({ [PreferenceKey.uiLang]: 'en', ...withConsent }),
      connectivity: { isOffline: () => true, onReconnect: () => () => undefined },
      recognize: () => answer(),
    });
    await act(() =>
      view.services.readingQueue.add(['/cache/a.jpg'], { lang: 'en', oneScan: false }),
    );
    expect(
      await within(screen.getByTestId('queue-item-1')).findByText('Waiting for the network'),
    ).toBeTruthy();
    // The second reading is left open on purpose: the test only needs to see that it starts.
    answer = () => new Promise(() => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Retry: Photo 1' }));
    // The fake connection stays offline and never announces a reconnect, so this second call is
    // owed to the press.
    await waitFor(() => expect(view.calls.recognize).toHaveLength(2));
  });
});
