/*
 * Adapts expo-file-system to the few operations `FilePreferencesStorage` calls, then opens the
 * preferences over a `preferences` folder in the app's document directory. The adapter takes plain
 * paths and turns each into a file URI.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { fileUri, pathOfUri } from '../files/fileUri';
import { BackgroundPreferences } from './BackgroundPreferences';
import { FilePreferencesStorage } from './FilePreferencesStorage';
import type { PreferenceFileSystem } from './PreferenceFileSystem';
import type { OpenPreferences } from './types';

// Files, not AsyncStorage: the history is several megabytes, past what a cursor window reads back.
const expoFileSystem: PreferenceFileSystem = {
  async ensureDirectory(dir) {
    const d = new Directory(fileUri(dir));
    if (!d.exists) d.create({ intermediates: true, idempotent: true });
  },
  async list(dir) {
    return new Directory(fileUri(dir)).list().map((e) => e.name);
  },
  async readText(path) {
    const f = new File(fileUri(path));
    // A missing file must give undefined, not an error: the storage retries a read that throws and
    // then marks the key unread.
    return f.exists ? f.text() : undefined;
  },
  async writeText(path, text) {
    new File(fileUri(path)).write(text);
  },
  async move(from, to) {
    // Without `overwrite` the second write of a key would fail, since its value file already
    // exists.
    await new File(fileUri(from)).move(new File(fileUri(to)), { overwrite: true });
  },
  async remove(path) {
    const f = new File(fileUri(path));
    if (f.exists) f.delete();
  },
};

export const openPreferences: OpenPreferences = () => {
  const dir = `${pathOfUri(Paths.document.uri)}/preferences`;
  return BackgroundPreferences.open(new FilePreferencesStorage(expoFileSystem, dir));
};
