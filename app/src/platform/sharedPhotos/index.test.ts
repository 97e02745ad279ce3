/*
 * Runs the hook against a faked share intent and a faked photo fitter, and checks what reaches its
 * callback. share() puts one intent in mockIntent, renders the hook, and returns the batches
 * handed over together with the reset mock. The tests then look at the batches, or call take() on
 * a photo to see how it is fitted or fails.
 */
import { renderHook } from '@testing-library/react-native';
import type { OfferedPhoto } from '../imagePicker/types';
import { useSharedPhotos } from './index';

// The real module here, not the app tests' stand-in.
jest.unmock('./index');

interface Intent {
  hasShareIntent: boolean;
  shareIntent: {
    files: { path: string; mimeType: string; width: number | null; height: number | null }[] | null;
  };
  resetShareIntent: jest.Mock;
}
/**
 * Jest lifts jest.mock above the imports and lets a factory use outer variables only when their
 * names start with mock.
 */
const mockIntent: { current: Intent } = {
  current: { hasShareIntent: false, shareIntent: { files: null }, resetShareIntent: jest.fn() },
};
jest.mock('expo-share-intent', () => ({ useShareIntent: () => mockIntent.current }));
/**
 * Keeps the last five characters of the address, so '/data/a.jpg' gives '/cache/fitted-a.jpg' and
 * the result tells which photo was fitted.
 */
const mockFit = jest.fn((uri: string, _w: number, _h: number) =>
  Promise.resolve(`/cache/fitted-${uri.slice(-5)}`),
);
jest.mock('../imagePicker/fitPhotoUri', () => ({
  fitPhotoUri: (uri: string, w: number, h: number) => mockFit(uri, w, h),
}));

function share(files: Intent['shareIntent']['files']) {
  // Set before the hook renders, as it reads the intent then; the new reset mock counts this share
  // alone.
  mockIntent.current = {
    hasShareIntent: true,
    shareIntent: { files },
    resetShareIntent: jest.fn(),
  };
  const batches: (readonly OfferedPhoto[])[] = [];
  renderHook(() => useSharedPhotos((photos) => batches.push(photos)));
  return { batches, reset: mockIntent.current.resetShareIntent };
}

const image = (path: string, mimeType = 'image/jpeg') => ({
  path,
  mimeType,
  width: 4000,
  height: 3000,
});

test('photos shared from another app are handed over once, in order, each fitted as a picked one', async () => {
  const { batches, reset } = share([
    image('/data/a.jpg'),
    image('file:///data/b.png', 'image/png'),
  ]);
  expect(reset).toHaveBeenCalledTimes(1);
  expect(batches).toHaveLength(1);
  const paths = await Promise.all((batches[0] ?? []).map((photo) => photo.take()));
  expect(paths).toEqual(['/cache/fitted-a.jpg', '/cache/fitted-b.png']);
  expect(mockFit.mock.calls).toEqual([
    ['file:///data/a.jpg', 4000, 3000],
    ['file:///data/b.png', 4000, 3000],
  ]);
});

test.each([
  ['only files that are no images', [image('/data/notes.pdf', 'application/pdf')]],
  ['text without files', null],
])('%s: nothing is handed over, and the share is let go', (_, files) => {
  const { batches, reset } = share(files);
  expect(batches).toEqual([]);
  expect(reset).toHaveBeenCalledTimes(1);
});

test('a shared file that cannot be read fails as a picked one does', async () => {
  // Used up by the next fit, which happens at take() and not when the photo is handed over.
  mockFit.mockRejectedValueOnce(new Error('decode'));
  const { batches } = share([image('/data/broken.jpg')]);
  await expect(batches[0]?.[0]?.take()).rejects.toMatchObject({
    name: 'PickerPlatformError',
    unreadable: true,
  });
});
