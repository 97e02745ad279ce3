// Browser only: imported by index.web.ts here and by the shared photos' module.
import { saveTempFile } from '../files/tempFile';
import { fitImageFile } from './fitImageFile';
import { PickerPlatformError } from './types';

/** The file as the app's photo; a file that is no image is the picker's own failure. */
export async function photoOfFile(file: Blob): Promise<string> {
  try {
    return await saveTempFile(await fitImageFile(file));
  } catch (error) {
    throw new PickerPlatformError('the file could not be turned into a photo', {
      cause: error,
      unreadable: true,
    });
  }
}
