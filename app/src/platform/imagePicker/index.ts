import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { pathOfUri } from '../files/fileUri';
import {
  PickerPlatformError,
  type FetchLostPhoto,
  type PickPhoto,
  type PickPhotos,
  type UseOfferedPhotos,
} from './types';

export { PickerPlatformError } from './types';
export type { PhotoSource } from './types';

const maxSide = 2000;
const jpegQuality = 0.82;

const request: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  cameraType: ImagePicker.CameraType.back,
  exif: true,
  allowsMultipleSelection: false,
  selectionLimit: 1,
  quality: 1,
};

/** Re-encodes the picked image as a JPEG that fits 2000 × 2000, and gives its path. */
async function fitAndCompress(asset: ImagePicker.ImagePickerAsset): Promise<string> {
  const context = ImageManipulator.manipulate(asset.uri);
  let { width, height } = asset;
  if (width <= 0 || height <= 0) {
    const probe = await ImageManipulator.manipulate(asset.uri).renderAsync();
    width = probe.width;
    height = probe.height;
  }
  const scale = Math.min(1, maxSide / width, maxSide / height);
  if (scale < 1) {
    context.resize({
      width: Math.max(1, Math.floor(width * scale)),
      height: Math.max(1, Math.floor(height * scale)),
    });
  }
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: jpegQuality });
  return pathOfUri(saved.uri);
}

async function photoOf(result: ImagePicker.ImagePickerResult): Promise<string | null> {
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? fitAndCompress(asset) : null;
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
    if (error instanceof PickerPlatformError) throw error;
    throw new PickerPlatformError('the picker failed', { cause: error });
  }
  try {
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
  const chosen = result.assets.slice(0, limit);
  const paths: string[] = [];
  try {
    // One at a time: each is a full-size decode.
    for (const asset of chosen) paths.push(await fitAndCompress(asset));
  } catch (error) {
    throw new PickerPlatformError('a picked file could not be turned into a photo', {
      cause: error,
      unreadable: true,
    });
  }
  return { paths, more: result.assets.length > limit };
};

export const fetchLostPhoto: FetchLostPhoto = async () => {
  const pending = await ImagePicker.getPendingResultAsync();
  if (pending === null || 'code' in pending) return null;
  return photoOf(pending);
};

// Nothing is dropped or pasted onto a phone screen.
export const useOfferedPhotos: UseOfferedPhotos = () => undefined;
