/*
 * Exercises the phone's pickPhoto and fetchLostPhoto with both Expo modules mocked. mockPicker
 * decides what the picker answers, and mockRendered what an image measures or whether it can be
 * decoded. Each manipulate call leaves a record in mockManipulated, from which the tests read the
 * resizes and save options. All three are shared and reset before each test, so a test sets up
 * only the answers it needs.
 */
import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';
import { fetchLostPhoto, pickPhoto } from '.';
import { PickerPlatformError } from './types';

/**
 * The mock prefix matters: jest's hoisting refuses factories that refer to outer variables without
 * it.
 */
const mockPicker = {
  requestCameraPermissionsAsync: jest.fn<Promise<{ granted: boolean }>, []>(),
  launchCameraAsync: jest.fn<Promise<ImagePickerResult>, [ImagePickerOptions]>(),
  launchImageLibraryAsync: jest.fn<Promise<ImagePickerResult>, [ImagePickerOptions]>(),
  getPendingResultAsync: jest.fn<Promise<unknown>, []>(),
};
// Imports are hoisted above the mocks' definitions, so the module reads them lazily.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: () => mockPicker.requestCameraPermissionsAsync(),
  launchCameraAsync: (o: ImagePickerOptions) => mockPicker.launchCameraAsync(o),
  launchImageLibraryAsync: (o: ImagePickerOptions) => mockPicker.launchImageLibraryAsync(o),
  getPendingResultAsync: () => mockPicker.getPendingResultAsync(),
  CameraType: { back: 'back', front: 'front' },
}));

/** What the manipulator was asked to do: resizes per source, and the save options. */
const mockManipulated: { source: string; resizes: unknown[]; saved?: unknown }[] = [];
/**
 * The size that a rendered image reports, whatever resizes were asked for; with fails set,
 * rendering rejects instead.
 */
const mockRendered = { width: 0, height: 0, fails: false };
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: {
    manipulate: (source: string) => {
      const record: (typeof mockManipulated)[number] = { source, resizes: [] };
      // Recorded before anything is rendered, so a manipulate call that only measures shows up as
      // well, with no resizes and no save options.
      mockManipulated.push(record);
      const context = {
        resize: (size: unknown) => {
          record.resizes.push(size);
          return context;
        },
        renderAsync: () =>
          mockRendered.fails
            ? Promise.reject(new Error('cannot decode'))
            : Promise.resolve({
                ...mockRendered,
                saveAsync: (options: unknown) => {
                  record.saved = options;
                  return Promise.resolve({ uri: 'file:///cache/ImageManipulator/out.jpg' });
                },
              }),
      };
      return context;
    },
  },
}));

function picked(width: number, height: number): ImagePickerResult {
  return {
    canceled: false,
    assets: [{ uri: 'file:///cache/ImagePicker/raw.jpg', width, height }],
  };
}

const cancelled: ImagePickerResult = { canceled: true, assets: null };

beforeEach(() => {
  // mockReset also drops answers set by earlier tests, so a function that a test does not set up
  // returns undefined. The array below is emptied in place because the mock factory pushes to that
  // same array.
  for (const fn of Object.values(mockPicker)) fn.mockReset();
  mockManipulated.length = 0;
  Object.assign(mockRendered, { width: 0, height: 0, fails: false });
});

describe('pickPhoto', () => {
  test('a refused camera permission is a platform error and opens no camera', async () => {
    mockPicker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false });
    await expect(pickPhoto('camera')).rejects.toBeInstanceOf(PickerPlatformError);
    expect(mockPicker.launchCameraAsync).not.toHaveBeenCalled();
  });

  test.each(['camera', 'gallery'] as const)(
    '%s: a failing picker is a platform error',
    async (source) => {
      // Both launchers are set up for both rows; the source decides which one is called, and the
      // gallery row never asks for the permission.
      mockPicker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true });
      mockPicker.launchCameraAsync.mockRejectedValue(new Error('no camera app'));
      mockPicker.launchImageLibraryAsync.mockRejectedValue(new Error('no picker'));
      await expect(pickPhoto(source)).rejects.toBeInstanceOf(PickerPlatformError);
    },
  );

  test.each(['camera', 'gallery'] as const)('%s: cancelling gives null', async (source) => {
    mockPicker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true });
    mockPicker.launchCameraAsync.mockResolvedValue(cancelled);
    mockPicker.launchImageLibraryAsync.mockResolvedValue(cancelled);
    await expect(pickPhoto(source)).resolves.toBeNull();
    // No record means that a cancelled pick never reaches the fitting step.
    expect(mockManipulated).toEqual([]);
  });

  test('asks for one image from the rear camera with its metadata', async () => {
    mockPicker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true });
    mockPicker.launchCameraAsync.mockResolvedValue(picked(1000, 800));
    await pickPhoto('camera');
    // toMatchObject compares just these options and lets the request carry others, such as
    // quality.
    expect(mockPicker.launchCameraAsync.mock.calls[0]?.[0]).toMatchObject({
      mediaTypes: ['images'],
      cameraType: 'back',
      exif: true,
      allowsMultipleSelection: false,
    });
  });

  // The tighter side decides: 3000 × 6000 gives min(1, 0.667, 0.333), so 1000 × 2000. At exactly
  // 2000 the scale is 1, and such images are not resized but are still encoded again.
  test.each([
    [4000, 3000, [{ width: 2000, height: 1500 }]],
    [3000, 6000, [{ width: 1000, height: 2000 }]],
    [2000, 2000, []],
    [640, 480, []],
  ])('a %i × %i photo is resized by %j and saved as JPEG 0.82', async (width, height, resizes) => {
    mockPicker.launchImageLibraryAsync.mockResolvedValue(picked(width, height));
    await expect(pickPhoto('gallery')).resolves.toBe('/cache/ImageManipulator/out.jpg');
    const last = mockManipulated.at(-1);
    expect(last?.resizes).toEqual(resizes);
    expect(last?.saved).toEqual({ format: 'jpeg', compress: 0.82 });
  });

  test("a picked file that cannot be read as an image is the picker's failure, not the camera's", async () => {
    mockRendered.fails = true;
    mockPicker.launchImageLibraryAsync.mockResolvedValue(picked(1000, 800));
    // The catch turns the rejection into a value, so that the class and the unreadable flag can be
    // checked on the same error.
    const failure: unknown = await pickPhoto('gallery').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PickerPlatformError);
    expect(failure).toMatchObject({ unreadable: true });
  });

  test('without sizes from the picker the image is measured first', async () => {
    Object.assign(mockRendered, { width: 5000, height: 2500 });
    mockPicker.launchImageLibraryAsync.mockResolvedValue(picked(0, 0));
    await pickPhoto('gallery');
    // 5000 × 2500 gives the scale 0.4, hence 2000 × 1000. The resizes are gathered over all
    // records because measuring and fitting each call manipulate.
    expect(mockManipulated.flatMap((m) => m.resizes)).toEqual([{ width: 2000, height: 1000 }]);
  });
});

describe('fetchLostPhoto', () => {
  // The error row has neither canceled nor assets, so it must be told apart by its code key before
  // it is read as a pick.
  test.each([
    ['nothing pending', null],
    ['an error result', { code: 'ERR', message: 'failed' }],
    ['a cancelled pick', cancelled],
  ])('%s gives null', async (_label, pending) => {
    mockPicker.getPendingResultAsync.mockResolvedValue(pending);
    await expect(fetchLostPhoto()).resolves.toBeNull();
  });

  test('a lost photo is fitted like a picked one', async () => {
    mockPicker.getPendingResultAsync.mockResolvedValue(picked(4000, 4000));
    await expect(fetchLostPhoto()).resolves.toBe('/cache/ImageManipulator/out.jpg');
    expect(mockManipulated.at(-1)?.resizes).toEqual([{ width: 2000, height: 2000 }]);
  });
});
