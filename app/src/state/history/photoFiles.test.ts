/*
 * Checks saving and deleting of page photos against real files in a temporary folder. The platform
 * file module is replaced by a Node one whose `documents` field the tests set, so they can also
 * take the documents directory away. Each test makes its own source file, passes it to the
 * functions and then looks at the disk.
 */
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { files as nodeFiles } from '../../../test/fakes/nodeFilesModule';
import { withTempDir } from '../../../test/fakes/tempDir';
import { deleteAllPhotos, deletePhoto, photosFolder, savePhoto } from './photoFiles';

// Jest's Babel transform hoists this above the imports, so the photo functions get the replacement
// when they load.
jest.mock('../../platform/files', () => jest.requireActual('../../../test/fakes/nodeFilesModule'));

const tempDir = withTempDir();

function picked(name: string, content: string): string {
  const path = join(tempDir(), name);
  writeFileSync(path, content);
  return path;
}

// Set before each test because two of them clear it to undefined.
beforeEach(() => {
  nodeFiles.documents = join(tempDir(), 'docs');
});

describe('photo files', () => {
  test('savePhoto copies byte for byte into <docs>/photos/<id>.jpg, creating the folder', async () => {
    const path = await savePhoto(picked('p.jpg', 'JPEG-1'), '123');
    expect(path).toBe(join(tempDir(), 'docs', 'photos', '123.jpg'));
    expect(readFileSync(path ?? '', 'utf8')).toBe('JPEG-1');
  });

  test('saving the same id again replaces the file and gives the same path', async () => {
    const first = await savePhoto(picked('a.jpg', 'old'), '7');
    const second = await savePhoto(picked('b.jpg', 'new'), '7');
    expect(second).toBe(first);
    expect(readFileSync(second ?? '', 'utf8')).toBe('new');
  });

  test('a missing source gives nothing and leaves no file', async () => {
    expect(await savePhoto(join(tempDir(), 'gone.jpg'), '9')).toBeUndefined();
    expect(existsSync(join(tempDir(), 'docs', 'photos', '9.jpg'))).toBe(false);
  });

  // Both calls meet the same error: `savePhoto` catches it and gives undefined, while
  // `photosFolder` lets it reach the caller.
  test('no documents directory: savePhoto gives nothing, photosFolder fails', async () => {
    nodeFiles.documents = undefined;
    expect(await savePhoto(picked('p.jpg', 'x'), '1')).toBeUndefined();
    await expect(photosFolder()).rejects.toThrow();
  });

  test('deletePhoto of an absent, gone or twice-deleted path does nothing visible', async () => {
    const path = await savePhoto(picked('p.jpg', 'x'), '5');
    expect(() => deletePhoto(undefined)).not.toThrow();
    deletePhoto(path);
    expect(existsSync(path ?? '')).toBe(false);
    expect(() => deletePhoto(path)).not.toThrow();
    expect(() => deletePhoto(join(tempDir(), 'nowhere', 'x.jpg'))).not.toThrow();
  });

  // Finding the folder also creates it when missing, so deletion has a folder to remove even if
  // nothing was saved.
  test('deleteAllPhotos removes the folder; the next save creates it again', async () => {
    await savePhoto(picked('p.jpg', 'x'), '1');
    await deleteAllPhotos();
    expect(existsSync(join(tempDir(), 'docs', 'photos'))).toBe(false);
    const again = await savePhoto(picked('q.jpg', 'y'), '2');
    expect(readFileSync(again ?? '', 'utf8')).toBe('y');
  });

  // The folder's existence is checked on each call and not remembered; otherwise the copy here
  // would have no folder to go to.
  test('a photos folder removed from outside is created again before the copy', async () => {
    const folder = await photosFolder();
    rmSync(folder, { recursive: true });
    expect(await savePhoto(picked('p.jpg', 'z'), '3')).toBe(join(folder, '3.jpg'));
  });

  // The folder lookup is awaited inside the try block, so its rejection is swallowed too.
  test('deleteAllPhotos never fails, even without a documents directory', async () => {
    nodeFiles.documents = undefined;
    await expect(deleteAllPhotos()).resolves.toBeUndefined();
  });
});
