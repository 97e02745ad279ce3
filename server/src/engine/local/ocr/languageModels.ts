import { existsSync } from 'node:fs';
import { mkdir, readlink, rename, rm, symlink } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { TextLang } from '../../Engine.ts';
import { cacheFolder, temporaryName } from '../cache/cacheFolder.ts';

/** Debian's tesseract-ocr-rus installs here; the version folder differs between releases. */
const systemTessdataFolders = [
  '/usr/share/tesseract-ocr/5/tessdata',
  '/usr/share/tesseract-ocr/4.00/tessdata',
];

export interface LanguageModels {
  /** A folder where every model is reachable as `<code>.traineddata.gz`. */
  folder: string;
  /** The Tesseract model code used for each text language. */
  codes: Record<TextLang, string>;
  /**
   * The language whose model reads the lines of figures of a page, where the page's own model
   * cannot: the Kazakh one has no + = in its character set. English reads them in any script.
   */
  figures: Partial<Record<TextLang, TextLang>>;
}

/** The gzipped model an npm package ships. */
export function packagedModel(code: 'eng' | 'kaz'): string {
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

/** Points `link` at `target`, leaving a link that already does alone; never a half-made link. */
async function linkTo(link: string, target: string): Promise<void> {
  try {
    if ((await readlink(link)) === target) return;
  } catch {
    // Missing (or not a link): made below.
  }
  const temporary = temporaryName(link);
  try {
    await symlink(target, temporary);
    await rename(temporary, link);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

/**
 * tesseract.js reads every model from one folder, but ours come from two npm packages and the
 * system. Links in the engine's cache folder bring them together without copying; the folder is
 * the same at every start, so nothing is left behind by a process that is killed. The loader
 * tells gzip from plain data by its bytes.
 */
export async function prepareLanguageModels(
  cache: Promise<string> = cacheFolder(),
): Promise<LanguageModels> {
  const folder = path.join(await cache, 'tessdata');
  await mkdir(folder, { recursive: true, mode: 0o700 });
  await linkTo(path.join(folder, 'eng.traineddata.gz'), packagedModel('eng'));
  await linkTo(path.join(folder, 'kaz.traineddata.gz'), packagedModel('kaz'));
  const russian = findSystemModel('rus');
  if (russian) await linkTo(path.join(folder, 'rus.traineddata.gz'), russian);
  return {
    folder,
    codes: { kk: 'kaz', ru: russian ? 'rus' : 'kaz', en: 'eng' },
    // Without the Russian model, Russian is read with the Kazakh one, signs missing too.
    figures: russian ? { kk: 'en' } : { kk: 'en', ru: 'en' },
  };
}
