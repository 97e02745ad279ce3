import { execFile } from 'node:child_process';
import { createReadStream, createWriteStream, existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { createGunzip } from 'node:zlib';
import type { TextLang } from '../src/engine/Engine.ts';
import { cacheFolder, replaceAtomically } from '../src/engine/local/cache/cacheFolder.ts';
import { findSystemModel, packagedModel } from '../src/engine/local/ocr/languageModels.ts';

const codes: Record<TextLang, string> = { kk: 'kaz', ru: 'rus', en: 'eng' };

/**
 * Debian has no Kazakh model package: the command is given the one the engine ships, unpacked
 * once into the engine's cache folder (the command cannot read it gzipped).
 */
async function modelFolder(lang: TextLang): Promise<string[]> {
  if (lang !== 'kk' || findSystemModel('kaz')) return [];
  const folder = path.join(await cacheFolder(), 'cli-tessdata');
  const file = path.join(folder, 'kaz.traineddata');
  if (!existsSync(file)) {
    await mkdir(folder, { recursive: true, mode: 0o700 });
    await replaceAtomically(file, (temporary) =>
      pipeline(
        createReadStream(packagedModel('kaz')),
        createGunzip(),
        createWriteStream(temporary),
      ),
    );
  }
  return ['--tessdata-dir', folder];
}

/**
 * What a user would get from the `tesseract` command on the same photo, as the baseline the service
 * must not fall below. The photo goes in on standard input, so no path or name reaches the command.
 */
export async function plainTesseract(photo: Buffer, lang: TextLang): Promise<string> {
  const models = await modelFolder(lang);
  return new Promise((resolve, reject) => {
    const child = execFile(
      'tesseract',
      [...models, 'stdin', 'stdout', '-l', codes[lang]],
      { maxBuffer: 16 * 1024 * 1024, timeout: 120_000, encoding: 'utf8' },
      (error, stdout) => (error ? reject(error) : resolve(stdout)),
    );
    // A command that fails at once (a language it has no model for) closes its input early: that
    // failure comes through the callback, and the write's EPIPE must not end this process.
    child.stdin?.on('error', () => {});
    child.stdin?.end(photo);
  });
}

/** Whether the command is installed, so the eval can say it left the baseline out. */
export function hasPlainTesseract(): Promise<boolean> {
  return new Promise((resolve) => {
    execFile('tesseract', ['--version'], (error) => resolve(!error));
  });
}
