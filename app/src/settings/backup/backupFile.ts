import type { PickableKind } from '../../platform/documentPicker/types';

/** What the file chooser offers for a restore: zips, whatever type the place they sit in gives them. */
export const backupFile: PickableKind = {
  extension: '.zip',
  mimeTypes: ['application/zip', 'application/x-zip-compressed', 'application/octet-stream'],
};
