/*
 * Launches the system camera or gallery and turns each result into the path of a JPEG fitted by
 * `fitPhotoUri`. Picking and converting run in separate `try` blocks, so a caller can tell a
 * picker that failed from a picked file that could not be converted: only the second carries
 * `unreadable: true`. Cancelling is no error and gives null or an empty list.
 */
import * as ImagePicker from 'expo-image-picker';
import { fitPhotoUri } from './fitPhotoUri';
import {
  PickerPlatformError,
  type FetchLostPhoto,
  type PickPhoto,
  type PickPhotos,
  type UseOfferedPhotos,
} from './types';

export { PickerPlatformError } from './types';
export type { PhotoSource } from './types';

/**
 * Shared by every launch; `pickPhotos` overrides the selection fields. Quality stays at 1 because
 * `fitPhotoUri` does the real compression afterwards.
 */
const request: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  cameraType: ImagePicker.CameraType.back,
  exif: true,
  allowsMultipleSelection: false,
  selectionLimit: 1,
  quality: 1,
};

/**
 * Null covers both a cancelled result and one without assets. The asset's own size is passed on so
 * that `fitPhotoUri` need not decode the image just to measure it: 4000 × 3000 gives a scale of
 * 0.5 and a 2000 × 1500 JPEG.
 */
async function photoOf(result: ImagePicker.ImagePickerResult): Promise<string | null> {
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? fitPhotoUri(asset.uri, asset.width, asset.height) : null;
}

export const pickPhoto: PickPhoto = async (source) => {
  let result: ImagePicker.ImagePickerResult;
  try {
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new PickerPlatformError('camera permission denied');
      result = await ImagePicker.launchCameraAsync(request);
    } else {
      result = await ImagePicker.launchImageLibraryAsync(request);
    }
  } catch (error) {
    // The permission error thrown above lands here too; rethrowing it keeps its own message
    // instead of wrapping it as a picker failure.
    if (error instanceof PickerPlatformError) throw error;
    throw new PickerPlatformError('the picker failed', { cause: error });
  }
  try {
    // The `await` matters: with a bare `return`, a rejected conversion would bypass this `catch`.
    return await photoOf(result);
  } catch (error) {
    // A picked file that cannot be read as an image is the picker's failure too.
    throw new PickerPlatformError('the picked file could not be turned into a photo', {
      cause: error,
      unreadable: true,
    });
  }
};

export const pickPhotos: PickPhotos = async (limit) => {
  let result: ImagePicker.ImagePickerResult;
  try {
    // The overrides must follow the spread, or the single-photo settings would win.
    result = await ImagePicker.launchImageLibraryAsync({
      ...request,
      allowsMultipleSelection: true,
      selectionLimit: limit,
      orderedSelection: true,
    });
  } catch (error) {
    throw new PickerPlatformError('the picker failed', { cause: error });
  }
  if (result.canceled) return { paths: [], more: false };
  // Cut here as well, in case the picker hands back more than `limit`; `more` below compares the
  // uncut count. With a limit of 5 and 7 assets, 5 paths come back and `more` is true.
  const chosen = result.assets.slice(0, limit);
  const paths: string[] = [];
  try {
    // One at a time: each is a full-size decode.
    for (const asset of chosen) paths.push(await fitPhotoUri(asset.uri, asset.width, asset.height));
  } catch (error) {
    // One unreadable file fails the whole pick; paths already made are not returned.
    throw new PickerPlatformError('a picked file could not be turned into a photo', {
      cause: error,
      unreadable: true,
    });
  }
  return { paths, more: result.assets.length > limit };
};

export const fetchLostPhoto: FetchLostPhoto = async () => {
  const pending = await ImagePicker.getPendingResultAsync();
  // An object with a `code` is the picker's error result, not a pick; it counts as nothing to
  // recover.
  if (pending === null || 'code' in pending) return null;
  return photoOf(pending);
};

// Nothing is dropped or pasted onto a phone screen.
export const useOfferedPhotos: UseOfferedPhotos = () => undefined;
