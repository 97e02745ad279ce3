import { existsSync } from 'node:fs';
import { mkdtemp, rm, symlink } from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import type { TextLang } from '../Engine.ts';

/** Debian's tesseract-ocr-rus installs here; the version folder differs between releases. */
const systemTessdataFolders = [
  '/usr/share/tesseract-ocr/5/tessdata',
  '/usr/share/tesseract-ocr/4.00/tessdata',
];

export interface LanguageModels {
  /** A private folder where every model is reachable as `<code>.traineddata.gz`. */
  folder: string;
  /** The Tesseract model code used for each text language. */
  codes: Record<TextLang, string>;
  dispose(): Promise<void>;
}

function packagedModel(code: 'eng' | 'kaz'): string {
  const require = createRequire(import.meta.url);
  const packageFolder = path.dirname(require.resolve(`@tesseract.js-data/${code}/package.json`));
  return path.join(packageFolder, '4.0.0_best_int', `${code}.traineddata.gz`);
}

export function findSystemModel(
  code: string,
  folders: readonly string[] = systemTessdataFolders,
): string | undefined {
  return folders
    .map((folder) => path.join(folder, `${code}.traineddata`))
    .find((file) => existsSync(file));
}

/**
 * tesseract.js reads every model from one folder, but ours come from two npm packages and the system.
 * Links in a private folder bring them together without copying; the loader tells gzip from plain data by its bytes.
 */
export async function prepareLanguageModels(): Promise<LanguageModels> {
  const folder = await mkdtemp(path.join(os.tmpdir(), 'kavrelo-tessdata-'));
  try {
    await symlink(packagedModel('eng'), path.join(folder, 'eng.traineddata.gz'));
    await symlink(packagedModel('kaz'), path.join(folder, 'kaz.traineddata.gz'));
    const russian = findSystemModel('rus');
    if (russian) await symlink(russian, path.join(folder, 'rus.traineddata.gz'));
    return {
      folder,
      codes: { kk: 'kaz', ru: russian ? 'rus' : 'kaz', en: 'eng' },
      dispose: () => rm(folder, { recursive: true, force: true }),
    };
  } catch (error) {
    await rm(folder, { recursive: true, force: true });
    throw error;
  }
}
